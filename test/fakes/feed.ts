import { BroadcastController } from '../../src/feed/broadcast';
import type { FeedClient, FeedClientFactory } from '../../src/feed/feedClient';
import { FeedFailureStream, PostListStream, type FeedFailure } from '../../src/feed/liveBloc';
import type { LiveObs } from '../../src/feed/liveObs';

/** One request of the fake client, answered when the test says so. */
export interface FakeRequest {
  answer(posts: LiveObs[]): void;
  fail(failure: FeedFailure): void;
}

export interface FakeFeed extends FeedClient {
  /** The channel the test publishes on. */
  readonly channel: BroadcastController<LiveObs[]>;
  /** Each getData is one request, pending until the test answers or fails it. */
  readonly requests: FakeRequest[];
  /** The newest request. */
  readonly lastRequest: FakeRequest;
  getDataCalls: number;
  disposed: boolean;
}

/** A feed client whose list the test publishes; `onCall` sees each fetch and dispose in order. */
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
    getData() {
      fake.getDataCalls += 1;
      onCall('getData');
      return new Promise<void>((resolve, reject) => {
        requests.push({
          answer(posts) {
            channel.add(posts);
            resolve();
          },
          // As LiveBloc: a status resolves, any other failure rejects with its error.
          fail(failure) {
            failures.add(failure);
            if (failure.kind === 'status') resolve();
            else reject(failure.error);
          },
        });
      });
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
