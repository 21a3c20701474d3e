/**
 * Fetch as the web defines it, with one promise more: an answer's body is a stream read as it
 * arrives, so a reader can stop partway instead of holding a body of any size.
 */
export type HttpFetch = typeof fetch;

/** Where the web build's page leaves the feed request it sends before the bundle has arrived. */
export const SENT_AHEAD_KEY = '__golvaneFeedAhead';

/** The page's request as it leaves it (tools/web-page/sendFeedAhead.js). */
export interface RequestSentAhead {
  url: string;
  /** Milliseconds since the epoch. */
  sentAt: number;
  response: Promise<Response>;
  abort(): void;
}

/**
 * A fetch whose first call, for `url`, is answered by the request the page sent ahead: taken once,
 * so later calls (and later clients) send their own. Undefined where the page sent none.
 */
export type FetchSentAhead = (url: string) => HttpFetch | undefined;
