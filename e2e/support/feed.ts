// What the cards should show, worked out from the feed itself with the app's own excerpt rules.
import { POSTS_PATH } from '../../src/feed/liveBloc';
import type { LiveObs } from '../../src/feed/liveObs';
import { postsFromJson } from '../../src/feed/postList';
import { cardLabel, infoLine } from '../../src/feed/cardText';
import { excerptSource, isLive } from '../../src/feed/taggedExcerpt';
import { get } from './http';
import { FEED_TARGET } from './target';

export type ExpectedCell =
  | { kind: 'card'; info: string; live: boolean; label: string }
  | { kind: 'cell-error' }
  | { kind: 'body-error'; live: boolean };

/** The posts of the feed under test, read and decoded the way the app does. */
export async function feedPosts(): Promise<LiveObs[]> {
  const answer = await get(FEED_TARGET.base + POSTS_PATH, {
    headers: { Authorization: `Basic ${FEED_TARGET.credential}` },
    certificate: FEED_TARGET.certificate,
  });
  if (answer.status !== 200) throw new Error(`the feed answers ${answer.status} ${answer.reason}`);
  return postsFromJson(JSON.parse(answer.body));
}

export async function expectedCells(): Promise<ExpectedCell[]> {
  const posts = await feedPosts();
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
      const info = infoLine(source);
      return { kind: 'card', info, live, label: cardLabel(info, live) };
    } catch {
      return { kind: 'body-error', live };
    }
  });
}
