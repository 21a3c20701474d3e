import { SENT_AHEAD_KEY, type FetchSentAhead, type HttpFetch, type RequestSentAhead } from './port';

export type * from './port';

// Looked up at call time and never called as a method: browsers refuse a fetch bound to another object.
export const httpFetch: HttpFetch = (input, init) => globalThis.fetch(input, init);

export const fetchSentAhead: FetchSentAhead = (url) => {
  const holder = globalThis as { [SENT_AHEAD_KEY]?: RequestSentAhead };
  const sent = holder[SENT_AHEAD_KEY];
  delete holder[SENT_AHEAD_KEY];
  if (!sent || sent.url !== url || typeof sent.response?.then !== 'function') return undefined;
  let taken = false;
  return (input, init) => {
    if (taken || String(input) !== url) return httpFetch(input, init);
    taken = true;
    // Dropping the answer drops the page's request, as it would the client's own.
    const signal = init?.signal;
    if (signal?.aborted) sent.abort();
    else signal?.addEventListener('abort', () => sent.abort(), { once: true });
    return sent.response;
  };
};
