import type { LiveBloc } from './liveBloc';

/** What a screen uses of the feed client: its post-list and failure streams, a fetch, and its end. */
export type FeedClient = Pick<LiveBloc, 'apiStream' | 'failureStream' | 'getData' | 'dispose'>;

/** Makes a screen's own feed client, with the server and credential already chosen. */
export type FeedClientFactory = () => FeedClient;
