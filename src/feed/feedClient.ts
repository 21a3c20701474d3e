import type { LiveBloc } from './liveBloc';

/** What a screen uses of the feed client: its requests, the channels they publish on, and its end. */
export type FeedClient = Pick<LiveBloc, 'request' | 'apiStream' | 'failureStream' | 'getData' | 'dispose'>;

/** Makes a screen's own feed client, with the server and credential already chosen. */
export type FeedClientFactory = () => FeedClient;
