import type { LiveBloc } from './liveBloc';

/** What a screen uses of the feed client: its post-list stream, the one fetch, and its end. */
export type FeedClient = Pick<LiveBloc, 'apiStream' | 'getData' | 'dispose'>;

/** Makes a screen's own feed client, with the server and credential already chosen. */
export type FeedClientFactory = () => FeedClient;
