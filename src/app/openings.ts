// Joins what can open a match from outside the screens (taps on push messages and on the app's
// own notifications; on the web, the address the app was opened at) to the screens' intents.
import { ignoredPostLine, readPostId } from '../feed/postId';
import type { IntentStore } from '../navigation/intents';
import type { PostLinks } from '../platform/postLinks/port';
import { watchMessageTaps, type MessageTapDeps } from '../push';

export interface OpeningDeps extends Omit<MessageTapDeps, 'openPost'> {
  postLinks: Pick<PostLinks, 'initialPost' | 'forgetInitialPost'>;
  intents: IntentStore;
}

/**
 * Hands each match asked for to the screens; the newest one asked for replaces one still waiting.
 * Listens for taps from now on (called at bundle load, as the notifications library wants); the
 * returned function, called once the app shows, takes what started it: the tap or the address.
 */
export function handOverOpenings({ postLinks, intents, ...taps }: OpeningDeps): () => void {
  const takeFirstTaps = watchMessageTaps({
    ...taps,
    openPost: (id, startedTheApp) => intents.hand({ open: 'post', id, startedTheApp }),
  });
  return () => {
    const reading = readPostId(postLinks.initialPost());
    if (reading.kind === 'malformed') taps.logger.warn(ignoredPostLine('the address', reading.shown));
    if (reading.kind === 'post') {
      // Out of the address before the match opens, so neither Back nor a reload opens it again.
      intents.hand({
        open: 'post',
        id: reading.id,
        startedTheApp: true,
        onTaken: () => postLinks.forgetInitialPost(),
      });
    }
    takeFirstTaps();
  };
}
