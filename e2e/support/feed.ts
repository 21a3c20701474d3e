// What the cards should show, worked out from the feed itself with the app's own excerpt rules.
import { DEMO_CREDENTIAL } from '../../demo/credential';
import { POSTS_PATH } from '../../src/feed/liveBloc';
import type { LiveObs } from '../../src/feed/liveObs';
import { postsFromJson } from '../../src/feed/postList';
import { displayText, excerptSource, infoSection, isLive } from '../../src/feed/taggedExcerpt';

export type ExpectedCell =
  | { kind: 'card'; info: string; live: boolean; label: string }
  | { kind: 'cell-error' }
  | { kind: 'body-error'; live: boolean };

/** The demo feed's posts, read and decoded the way the app does. */
export async function demoFeedPosts(origin: string): Promise<LiveObs[]> {
  const response = await fetch(origin + POSTS_PATH, {
    headers: { Authorization: `Basic ${DEMO_CREDENTIAL}` },
  });
  return postsFromJson(await response.json());
}

export async function expectedCells(origin: string): Promise<ExpectedCell[]> {
  const posts = await demoFeedPosts(origin);
  return posts.map((post): ExpectedCell => {
    let source: string;
    let live: boolean;
    try {
      source = excerptSource(post);
      live = isLive(source);
    } catch {
      return { kind: 'cell-error' };
    }
    try {
      const info = displayText(infoSection(source));
      return { kind: 'card', info, live, label: live ? `${info}, live` : info };
    } catch {
      return { kind: 'body-error', live };
    }
  });
}
