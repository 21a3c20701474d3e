import { BroadcastController } from '../../src/feed/broadcast';
import type { FeedClient, FeedClientFactory } from '../../src/feed/feedClient';
import {
  FeedFailureStream,
  PostListStream,
  type FeedFailure,
  type FeedOutcome,
} from '../../src/feed/liveBloc';
import type { LiveObs } from '../../src/feed/liveObs';

/** One request of the fake client, answered when the test says so. */
export interface FakeRequest {
  answer(posts: LiveObs[]): void;
  fail(failure: FeedFailure): void;
  /** Answered or failed already. */
  readonly settled: boolean;
}

export interface FakeFeed extends FeedClient {
  /** The post-list channel. */
  readonly channel: BroadcastController<LiveObs[]>;
  /** Each request (or getData) is one, pending until the test answers or fails it. */
  readonly requests: FakeRequest[];
  /** The newest request. */
  readonly lastRequest: FakeRequest;
  getDataCalls: number;
  disposed: boolean;
}

/** A feed client whose answers the test gives; `onCall` sees each fetch and dispose in order. */
export function fakeFeed(onCall: (call: 'getData' | 'dispose') => void = () => {}): FakeFeed {
  const channel = new BroadcastController<LiveObs[]>();
  const failures = new BroadcastController<FeedFailure>();
  const requests: FakeRequest[] = [];
  const fake: FakeFeed = {
    channel,
    requests,
    getDataCalls: 0,
    disposed: false,
    get apiStream() {
      return new PostListStream(channel);
    },
    get failureStream() {
      return new FeedFailureStream(failures);
    },
    get lastRequest() {
      const request = requests.at(-1);
      if (!request) throw new Error('no request was sent');
      return request;
    },
    request() {
      fake.getDataCalls += 1;
      onCall('getData');
      return new Promise<FeedOutcome>((resolve) => {
        const request = {
          settled: false,
          answer(posts: LiveObs[]) {
            request.settled = true;
            if (fake.disposed) return resolve({ kind: 'dropped' });
            channel.add(posts);
            resolve({ kind: 'list', posts });
          },
          fail(failure: FeedFailure) {
            request.settled = true;
            if (fake.disposed) return resolve({ kind: 'dropped' });
            failures.add(failure);
            resolve({ kind: 'failed', failure });
          },
        };
        requests.push(request);
      });
    },
    // As LiveBloc: a status resolves, any other failure rejects with its error.
    async getData() {
      const outcome = await fake.request();
      if (outcome.kind === 'failed' && outcome.failure.kind !== 'status') throw outcome.failure.error;
    },
    dispose() {
      fake.disposed = true;
      onCall('dispose');
      channel.close();
      failures.close();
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

/** One failure of each kind a user is told apart. */
export const failures = {
  offline: { kind: 'network', error: new TypeError('Network request failed') },
  refused: { kind: 'status', status: 401, reason: 'Unauthorized' },
  serverError: { kind: 'status', status: 500, reason: 'Internal Server Error' },
  unreadable: { kind: 'unreadable', error: new SyntaxError('Unexpected token <') },
} satisfies Record<string, FeedFailure>;
