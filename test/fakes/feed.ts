import type { FeedClient, FeedClientFactory } from '../../src/feed/feedClient';
import type { FeedFailure, FeedOutcome } from '../../src/feed/liveBloc';
import type { LiveObs } from '../../src/feed/liveObs';

/** One request of the fake client, answered when the test says so. */
export interface FakeRequest {
  answer(posts: LiveObs[]): void;
  fail(failure: FeedFailure): void;
  /** Answered or failed already. */
  readonly settled: boolean;
}

export interface FakeFeed extends FeedClient {
  /** Each request, pending until the test answers or fails it. */
  readonly requests: FakeRequest[];
  /** The newest request. */
  readonly lastRequest: FakeRequest;
  disposed: boolean;
}

/** A feed client whose answers the test gives; `onCall` sees each request and dispose in order. */
export function fakeFeed(onCall: (call: 'request' | 'dispose') => void = () => {}): FakeFeed {
  const requests: FakeRequest[] = [];
  const fake: FakeFeed = {
    requests,
    disposed: false,
    get lastRequest() {
      const request = requests.at(-1);
      if (!request) throw new Error('no request was sent');
      return request;
    },
    request() {
      onCall('request');
      return new Promise<FeedOutcome>((resolve) => {
        const request = {
          settled: false,
          answer(posts: LiveObs[]) {
            request.settled = true;
            if (fake.disposed) return resolve({ kind: 'dropped' });
            resolve({ kind: 'list', posts });
          },
          fail(failure: FeedFailure) {
            request.settled = true;
            if (fake.disposed) return resolve({ kind: 'dropped' });
            resolve({ kind: 'failed', failure });
          },
        };
        requests.push(request);
      });
    },
    dispose() {
      fake.disposed = true;
      onCall('dispose');
    },
  };
  return fake;
}

/** A factory handing out fake feed clients, the last one made at hand. */
export function fakeFeedFactory(onCall?: (call: 'request' | 'dispose') => void) {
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
