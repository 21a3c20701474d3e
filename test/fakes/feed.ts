import { BroadcastController } from '../../src/feed/broadcast';
import type { FeedClient, FeedClientFactory } from '../../src/feed/feedClient';
import { PostListStream } from '../../src/feed/liveBloc';
import type { LiveObs } from '../../src/feed/liveObs';

export interface FakeFeed extends FeedClient {
  /** The channel the test publishes on. */
  readonly channel: BroadcastController<LiveObs[]>;
  getDataCalls: number;
  disposed: boolean;
}

/** A feed client whose list the test publishes; `onCall` sees each fetch and dispose in order. */
export function fakeFeed(onCall: (call: 'getData' | 'dispose') => void = () => {}): FakeFeed {
  const channel = new BroadcastController<LiveObs[]>();
  const fake: FakeFeed = {
    channel,
    getDataCalls: 0,
    disposed: false,
    get apiStream() {
      return new PostListStream(channel);
    },
    async getData() {
      fake.getDataCalls += 1;
      onCall('getData');
    },
    dispose() {
      fake.disposed = true;
      onCall('dispose');
      channel.close();
    },
  };
  return fake;
}

/** A factory handing out fake feed clients, the last one made at hand. */
export function fakeFeedFactory(onCall?: (call: 'getData' | 'dispose') => void) {
  const made: FakeFeed[] = [];
  const create: FeedClientFactory = () => {
    const feed = fakeFeed(onCall);
    made.push(feed);
    return feed;
  };
  return {
    create,
    made,
    get last(): FakeFeed {
      const feed = made.at(-1);
      if (!feed) throw new Error('no feed client was made');
      return feed;
    },
  };
}
