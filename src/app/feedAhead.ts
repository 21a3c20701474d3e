// The feed request sent before the match list exists to ask for it: start-up sends it first thing
// (main.tsx), and the first match list takes it over. On the web the page itself has sent it
// already, before the bundle arrived: that request is taken over here, and its answer goes through
// the same checks.
import { fetchAhead, postsRequest, type EarlyAnswer, type FeedAnswer } from '../feed/liveBloc';
import type { FetchSentAhead, HttpFetch } from '../platform/http';

/** An answer that arrived longer ago than this is not shown: the match list sends its own request. */
export const EARLY_ANSWER_MAX_AGE_MS = 30_000;

export interface FeedAhead {
  /** Sends the request, once per run; gives its answer while it has not been taken. */
  send(): Promise<FeedAnswer> | undefined;
  /** The request sent ahead, for the first match list only; any later one sends its own. */
  take(): EarlyAnswer | undefined;
}

export interface FeedAheadDeps {
  baseUrl: string;
  credential: string;
  /** The same fetch as the match list's own requests. */
  fetch: HttpFetch;
  /** The page's request for the same address, where the page sent one. */
  fetchSentAhead: FetchSentAhead;
  now?: () => number;
}

export function createFeedAhead({ fetchSentAhead, now = Date.now, ...deps }: FeedAheadDeps): FeedAhead {
  let sent = false;
  /** The request not taken yet, and when its answer arrived (or it failed); null while on its way. */
  let early: { request: EarlyAnswer; settledAt: number | null } | undefined;
  return {
    send() {
      if (!sent) {
        sent = true;
        const request = fetchAhead({ ...deps, fetch: fetchSentAhead(postsRequest(deps).url) ?? deps.fetch });
        const entry = { request, settledAt: null as number | null };
        const settled = () => void (entry.settledAt = now());
        request.answer.then(settled, settled);
        early = entry;
      }
      return early?.request.answer;
    },
    take() {
      const taken = early;
      early = undefined;
      if (taken?.settledAt != null && now() - taken.settledAt > EARLY_ANSWER_MAX_AGE_MS) return undefined;
      return taken?.request;
    },
  };
}
