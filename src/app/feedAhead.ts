// The entry file imports this first, so the feed request goes out while the rest of the bundle is
// still being evaluated, long before the match list exists to ask for it. On the web the page
// itself has sent it already, before the bundle arrived: that request is taken over here, and its
// answer goes through the same checks. It is not a start-up step and waits for none of them. A
// start in the background (a push message's headless task on Android) sends nothing: the root,
// once shown, sends it then (main.tsx).
import { settings } from '../config';
import { fetchAhead, postsRequest, type EarlyAnswer, type FeedAnswer } from '../feed/liveBloc';
import { appStart } from '../platform/appStart';
import { fetchSentAhead, httpFetch } from '../platform/http';

/** An answer that arrived longer ago than this is not shown: the match list sends its own request. */
export const EARLY_ANSWER_MAX_AGE_MS = 30_000;

interface Sent {
  request: EarlyAnswer;
  /** When the answer arrived (or the request failed); null while it is on its way. */
  settledAt: number | null;
}

let sent = false;
let early: Sent | undefined;

/** Sends the request ahead, once per run; gives its answer while it has not been taken. */
export function sendFeedAhead(): Promise<FeedAnswer> | undefined {
  if (!sent) {
    sent = true;
    const feed = { baseUrl: settings.feedBaseUrl, credential: settings.feedCredential };
    const request = fetchAhead({
      ...feed,
      // The same fetch as the match list's own requests (main.tsx), or the page's request for it.
      fetch: fetchSentAhead(postsRequest(feed).url) ?? httpFetch,
    });
    const entry: Sent = { request, settledAt: null };
    const settled = () => void (entry.settledAt = Date.now());
    request.answer.then(settled, settled);
    early = entry;
  }
  return early?.request.answer;
}

if (appStart.startedInFront()) sendFeedAhead();

/** The request sent ahead, for the first match list only; any later one sends its own. */
export function takeEarlyAnswer(): EarlyAnswer | undefined {
  const taken = early;
  early = undefined;
  if (taken?.settledAt != null && Date.now() - taken.settledAt > EARLY_ANSWER_MAX_AGE_MS) return undefined;
  return taken?.request;
}
