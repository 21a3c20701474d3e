import { wordpressJson, wordpressPosts } from '../../feed/fixtures/wordpressPosts';
import type { FeedFailure } from '../../feed/feedFailure';
import { LiveBloc, POSTS_PATH } from '../../feed/liveBloc';
import type { LiveObs } from '../../feed/liveObs';
import { FEED_BODY_LIMIT, FeedTooLargeError } from '../../feed/readBody';
import { InsecureRedirectError } from '../../feed/secureRedirect';
import { fakeLogger } from '../../../test/fakes/logger';
import type { FakeAnswer, FakeNative } from '../../../test/fakes/expoFetchNative';
import { httpFetch } from './index.native';

// Expo's fetch runs for real down to its native module, which stands in for OkHttp here.
jest.mock('expo/src/winter/fetch/ExpoFetchModule', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('../../../test/fakes/expoFetchNative'),
);
const native: FakeNative = jest.requireMock('expo/src/winter/fetch/ExpoFetchModule').native;

const BASE = 'https://blog.example';
const CHUNK = 256 * 1024;

/** A body of `total` bytes made piece by piece as the native side reads it, counting the pieces. */
function endless(total: number) {
  const counter = { pieces: 0 };
  function* body() {
    for (let sent = 0; sent < total; sent += CHUNK) {
      counter.pieces += 1;
      yield new Uint8Array(CHUNK).fill(0x20);
    }
  }
  return { body: body(), counter };
}

function client() {
  const logger = fakeLogger();
  const bloc = new LiveBloc({ baseUrl: BASE, credential: 'cmVhZGVyOnB3', fetch: httpFetch, logger });
  const lists: LiveObs[][] = [];
  const failures: FeedFailure[] = [];
  bloc.apiStream.listen((posts) => lists.push(posts));
  bloc.failureStream.listen((failure) => failures.push(failure));
  return { bloc, lists, failures, logger };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(() => native.reset());

describe('the native fetch', () => {
  test('streams a list to the feed client with its credential, following redirects', async () => {
    const json = new TextEncoder().encode(wordpressJson(wordpressPosts(3)));
    native.answer = () => ({
      status: 200,
      body: [json.subarray(0, 100), json.subarray(100, 5000), json.subarray(5000)],
    });
    const { bloc, lists } = client();
    await bloc.getData();
    expect(lists.map((posts) => posts.length)).toEqual([3]);
    expect(native.requests).toEqual([
      {
        url: BASE + POSTS_PATH,
        init: expect.objectContaining({
          method: 'GET',
          redirect: 'follow',
          headers: [['Authorization', 'Basic cmVhZGVyOnB3']],
        }),
      },
    ]);
  });

  test('stops a body that grows past the bound, and the download with it', async () => {
    const { body, counter } = endless(1024 * 1024 * 1024);
    native.answer = () => ({ status: 200, body });
    const { bloc, lists, failures } = client();
    await expect(bloc.getData()).rejects.toThrow(new FeedTooLargeError(FEED_BODY_LIMIT));
    expect(failures).toEqual([{ kind: 'unreadable', error: expect.any(FeedTooLargeError) }]);
    expect(native.streamingCancelled).toBe(1);
    const piecesAtStop = counter.pieces;
    await settle();
    expect(counter.pieces).toBe(piecesAtStop);
    expect(piecesAtStop * CHUNK).toBeLessThanOrEqual(FEED_BODY_LIMIT + 2 * CHUNK);
    expect(lists).toEqual([]);
  });

  test.each<[string, Omit<FakeAnswer, 'body'>, FeedFailure]>([
    [
      'redirected to plain http',
      { status: 200, statusText: 'OK', url: 'http://blog.example/elsewhere' },
      { kind: 'network', error: expect.any(InsecureRedirectError) },
    ],
    // HTTP/2 has no reason phrase: the standard one stands in.
    [
      'a 503 without a reason phrase',
      { status: 503 },
      { kind: 'status', status: 503, reason: 'Service Unavailable' },
    ],
  ])('drops an answer %s unread, with its download', async (_, answer, failure) => {
    const { body, counter } = endless(1024 * 1024 * 1024);
    native.answer = () => ({ ...answer, body });
    const { bloc, lists, failures } = client();
    await bloc.getData().catch(() => {});
    await settle();
    expect(failures).toEqual([failure]);
    expect(native.requestsCancelled).toBe(1);
    // What the native side had read before the drop, and nothing after.
    const piecesAtStop = counter.pieces;
    await settle();
    expect(counter.pieces).toBe(piecesAtStop);
    expect(piecesAtStop).toBeLessThan(10);
    expect(lists).toEqual([]);
  });

  test.each([
    ['before the answer', { status: 200, hold: true }],
    ['while the body streams', { status: 200 }],
  ])('dispose %s cancels the request; nothing is published or thrown', async (_, answer) => {
    const { body } = endless(1024 * 1024 * 1024);
    native.answer = () => ({ ...answer, body });
    const { bloc, lists, failures, logger } = client();
    const result = bloc.getData();
    while (native.piecesSent === 0 && !native.holding) await settle();
    bloc.dispose();
    await expect(result).resolves.toBeUndefined();
    expect(native.requestsCancelled).toBe(1);
    expect([lists, failures, logger.lines]).toEqual([[], [], []]);
  });
});
