import { BroadcastController } from '../../src/feed/broadcast';
import type { FeedFailure } from '../../src/feed/liveBloc';
import type { LiveObs } from '../../src/feed/liveObs';

/** One request of the fake client, answered when the test says so. */
export interface FakeRequest {
  answer(posts: LiveObs[]): void;
  fail(failure: FeedFailure): void;
}

/** A feed client like LiveBloc: each getData is one request, which the test answers or fails. */
export function fakeFeedClient() {
  const lists = new BroadcastController<LiveObs[]>();
  const failures = new BroadcastController<FeedFailure>();
  const requests: FakeRequest[] = [];
  return {
    requests,
    apiStream: { listen: (onData: (posts: LiveObs[]) => void) => lists.listen(onData) },
    failureStream: { listen: (onFailure: (failure: FeedFailure) => void) => failures.listen(onFailure) },
    getData: () =>
      new Promise<void>((resolve, reject) => {
        requests.push({
          answer(posts) {
            lists.add(posts);
            resolve();
          },
          // As LiveBloc: a status resolves, any other failure rejects with its error.
          fail(failure) {
            failures.add(failure);
            if (failure.kind === 'status') resolve();
            else reject(failure.error);
          },
        });
      }),
    dispose() {
      lists.close();
      failures.close();
    },
    /** The newest request. */
    get last(): FakeRequest {
      const request = requests.at(-1);
      if (!request) throw new Error('no request was sent');
      return request;
    },
  };
}

export type FakeFeedClient = ReturnType<typeof fakeFeedClient>;

export const failures = {
  offline: { kind: 'network', error: new TypeError('Network request failed') },
  refused: { kind: 'status', status: 401, reason: 'Unauthorized' },
  serverError: { kind: 'status', status: 500, reason: 'Internal Server Error' },
  unreadable: { kind: 'unreadable', error: new SyntaxError('Unexpected token <') },
} satisfies Record<string, FeedFailure>;
