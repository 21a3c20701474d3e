/**
 * @jest-environment node
 */
import { wordpressJson, wordpressPosts } from '../../feed/fixtures/wordpressPosts';
import type { FeedFailure } from '../../feed/feedFailure';
import { fetchAhead, LiveBloc, POSTS_PATH } from '../../feed/liveBloc';
import type { LiveObs } from '../../feed/liveObs';
import { InsecureRedirectError } from '../../feed/secureRedirect';
import { fakeLogger } from '../../../test/fakes/logger';
import { fetchSentAhead } from './index.web';
import { SENT_AHEAD_KEY, type RequestSentAhead } from './port';

const BASE = 'https://blog.example';
const URL = BASE + POSTS_PATH;
const holder = globalThis as { [SENT_AHEAD_KEY]?: RequestSentAhead };

/** What the page's script leaves behind, with an answer the test gives. */
function sentByPage(response: Promise<Response>, url = URL) {
  const sent = { url, sentAt: Date.now(), response, abort: jest.fn() };
  response.catch(() => {});
  holder[SENT_AHEAD_KEY] = sent;
  return sent;
}

const own = jest.fn(async () => new Response('[]', { status: 200 }));
let runtimeFetch: typeof fetch;
beforeEach(() => {
  runtimeFetch = globalThis.fetch;
  globalThis.fetch = own as unknown as typeof fetch;
  own.mockClear();
});
afterEach(() => {
  globalThis.fetch = runtimeFetch;
  delete holder[SENT_AHEAD_KEY];
});

/** The first client as the app makes it: the request sent ahead through `fetch`. */
function firstClient(fetch: typeof globalThis.fetch) {
  const options = { baseUrl: BASE, credential: 'cmVhZGVyOnB3', fetch };
  const bloc = new LiveBloc({ ...options, logger: fakeLogger(), early: fetchAhead(options) });
  const lists: LiveObs[][] = [];
  const failures: FeedFailure[] = [];
  bloc.apiStream.listen((posts) => lists.push(posts));
  bloc.failureStream.listen((failure) => failures.push(failure));
  return { bloc, lists, failures };
}

describe("the page's feed request, taken over", () => {
  test('answers the first request once; the next one, and the next client, send their own', async () => {
    sentByPage(Promise.resolve(new Response(wordpressJson(wordpressPosts(3)), { status: 200 })));
    const fetch = fetchSentAhead(URL)!;
    const { bloc, lists } = firstClient(fetch);
    await bloc.getData();
    expect(lists.map((posts) => posts.length)).toEqual([3]);
    expect(own).not.toHaveBeenCalled();
    await bloc.getData();
    expect(own).toHaveBeenCalledTimes(1);
    expect(fetchSentAhead(URL)).toBeUndefined();
  });

  test.each<[string, () => Promise<Response>, FeedFailure]>([
    [
      'a failed connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { kind: 'network', error: expect.any(TypeError) },
    ],
    [
      'a 401',
      async () => new Response('{}', { status: 401 }),
      { kind: 'status', status: 401, reason: 'Unauthorized' },
    ],
    [
      'a body that is not JSON',
      async () => new Response('<html>', { status: 200 }),
      { kind: 'unreadable', error: expect.any(SyntaxError) },
    ],
    [
      'a redirect to plain http',
      async () => {
        const response = new Response('[]', { status: 200 });
        Object.defineProperty(response, 'url', { value: 'http://blog.example/elsewhere' });
        return response;
      },
      { kind: 'network', error: expect.any(InsecureRedirectError) },
    ],
  ])(
    "%s fails the first fetch as the client's own would, and is not sent again",
    async (_, answer, failure) => {
      sentByPage(answer());
      const { bloc, lists, failures } = firstClient(fetchSentAhead(URL)!);
      await bloc.getData().catch(() => {});
      expect([lists, failures]).toEqual([[], [failure]]);
      expect(own).not.toHaveBeenCalled();
    },
  );

  test("dropping the client drops the page's request", async () => {
    const sent = sentByPage(new Promise(() => {}));
    const { bloc } = firstClient(fetchSentAhead(URL)!);
    const result = bloc.getData();
    bloc.dispose();
    expect(sent.abort).toHaveBeenCalled();
    void result;
  });

  test.each([
    ['none was sent', undefined],
    ['it was sent for another feed', 'https://other.example' + POSTS_PATH],
  ])('when %s, the client sends its own', (_, url) => {
    if (url) sentByPage(Promise.resolve(new Response('[]')), url);
    expect(fetchSentAhead(URL)).toBeUndefined();
    expect(holder[SENT_AHEAD_KEY]).toBeUndefined();
  });
});
