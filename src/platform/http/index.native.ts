import { fetch as expoFetch } from 'expo/fetch';

import type { FetchSentAhead, HttpFetch } from './port';

export type * from './port';

// React Native's own fetch has no body stream: it unpacks gzip natively and hands over the whole
// body, however large. Expo's streams the unpacked body, and cancelling the stream stops the
// download. What arrives between the headers and the first read is held whole, so read at once.
export const httpFetch: HttpFetch = (input, init) => expoFetch(input, init);

// Only the web build's page sends a request ahead.
export const fetchSentAhead: FetchSentAhead = () => undefined;
