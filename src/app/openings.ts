// Joins what can open a match from outside the screens (taps on push messages and on the app's
// own notifications; on the web, the address the app was opened at) to the screens' intents.
import { ignoredPostLine, readPostId } from '../feed/postId';
import type { IntentStore } from '../navigation/intents';
import type { PostLinks } from '../platform/postLinks/port';
import { watchMessageTaps, type MessageTapDeps, type StartingTaps } from '../push';

export interface OpeningDeps extends Omit<MessageTapDeps, 'openPost'> {
  postLinks: Pick<PostLinks, 'initialPost' | 'forgetInitialPost'>;
  intents: IntentStore;
}

/**
 * Puts each match asked for in the screens' intents; the newest one replaces one still waiting.
 * Listens for taps from now on (called at bundle load, as the notifications library wants). Of the
 * returned functions, `readStarting`, called once the app shows, reads what started it: the tap or
 * the address; `readLater`, called each time the app comes to the front after that, reads the tap
 * that brought it (an address belongs to its page, read once).
 */
export function watchOpenings({ postLinks, intents, ...taps }: OpeningDeps): StartingTaps {
  const startingTaps = watchMessageTaps({
    ...taps,
    openPost: (id, startedTheApp) => intents.put({ open: 'post', id, startedTheApp }),
  });
  const readStarting = () => {
    const reading = readPostId(postLinks.initialPost());
    // Out of the address before the match opens (or the notice shows), so neither Back nor a
    // reload acts on it again.
    const onTaken = () => postLinks.forgetInitialPost();
    if (reading.kind === 'malformed') {
      taps.logger.warn(ignoredPostLine('the address', reading.shown));
      intents.put({ open: 'unopenable', startedTheApp: true, onTaken });
    }
    if (reading.kind === 'post') intents.put({ open: 'post', id: reading.id, startedTheApp: true, onTaken });
    startingTaps.readStarting();
  };
  return { readStarting, readLater: startingTaps.readLater };
}
