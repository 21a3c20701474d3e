import type { LiveBloc } from './liveBloc';

/** What a screen uses of the feed client: its requests, each resolving with its outcome, and its end. */
export type FeedClient = Pick<LiveBloc, 'request' | 'dispose'>;

/** Makes a screen's own feed client, with the server and credential already chosen. */
export type FeedClientFactory = () => FeedClient;
