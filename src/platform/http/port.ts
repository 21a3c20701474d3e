/**
 * Fetch as the web defines it, with one promise more: an answer's body is a stream read as it
 * arrives, so a reader can stop partway instead of holding a body of any size.
 */
export type HttpFetch = typeof fetch;
