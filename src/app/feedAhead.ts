// The entry file imports this first, so the feed request goes out while the rest of the bundle is
// still being evaluated, long before the match list exists to ask for it. On the web the page
// itself has sent it already, before the bundle arrived: that request is taken over here, and its
// answer goes through the same checks. It is not a start-up step and waits for none of them.
import { settings } from '../config';
import { fetchAhead, postsRequest, type EarlyAnswer } from '../feed/liveBloc';
import { fetchSentAhead, httpFetch } from '../platform/http';

const feed = { baseUrl: settings.feedBaseUrl, credential: settings.feedCredential };
let early: EarlyAnswer | undefined = fetchAhead({
  ...feed,
  // The same fetch as the match list's own requests (main.tsx).
  fetch: fetchSentAhead(postsRequest(feed).url) ?? httpFetch,
});

/** The answer sent ahead, as it settles; for work that need not wait for the screens. */
export const firstAnswer = early.answer;

/** The request sent ahead, for the first match list only; any later one sends its own. */
export function takeEarlyAnswer(): EarlyAnswer | undefined {
  const taken = early;
  early = undefined;
  return taken;
}
