/**
 * @jest-environment node
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createTcpServer, type AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { fakeLogger } from '../../test/fakes/logger';
import { wordpressJson, wordpressPosts } from './fixtures/wordpressPosts';
import { fetchAhead, LiveBloc, POSTS_PATH } from './liveBloc';
import type { FeedFailure } from './feedFailure';
import type { LiveObs } from './liveObs';
import { FeedEncodingError, FeedShapeError } from './postList';
import { FEED_BODY_LIMIT, FeedTooLargeError } from './readBody';
import { InsecureRedirectError } from './secureRedirect';

/**
 * The client is handed the pair already encoded and sends it after `Basic ` unchanged. The
 * password has spaces in it, which the encoding carries along.
 */
const CREDENTIAL = Buffer.from('reader:app pass word').toString('base64');

// The test set-up swaps the global fetch for the app runtime's native one (a stub here) and keeps
// Node's own under this name; the real requests below go through Node's.
const nodeFetch: typeof fetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch!;
/**
 * Kept so that `afterAll` can put the runtime's fetch back once Node's has stood in for it.
 */
const runtimeFetch = globalThis.fetch;

let server: Server;
let baseUrl: string;
/**
 * The server looks this variable up at each request, so a test can change the answer between two
 * calls without a new server.
 */
let handle: (req: IncomingMessage, res: ServerResponse) => void;
let requests: IncomingMessage[];
let log: jest.SpyInstance;

beforeAll(async () => {
  server = createServer((req, res) => {
    // Recorded before the handler runs, so a request counts even while its answer is being held
    // back. The loops that wait for `requests` to fill depend on this order.
    requests.push(req);
    handle(req, res);
  });
  // Port 0 lets the system pick a free port, which is why `baseUrl` can be built only after the
  // server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  globalThis.fetch = nodeFetch;
});
afterAll(() => {
  globalThis.fetch = runtimeFetch;
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  requests = [];
  // Silences the console and records it at the same time; the tests compare `log.mock.calls` with
  // the exact lines a client may write.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * Sends nothing by itself: it sets what the server will reply from now on, until the next `answer`
 * or assignment to `handle`. Headers passed in are spread last, so they replace the default
 * content type.
 */
function answer(status: number, body: string | Buffer = '', headers: Record<string, string> = {}) {
  handle = (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=UTF-8', ...headers });
    res.end(body);
  };
}

/** A client with one listener that records what reaches it. */
function client(fetch?: typeof globalThis.fetch) {
  const bloc = new LiveBloc({ baseUrl, credential: CREDENTIAL, fetch });
  const lists: LiveObs[][] = [];
  const done = jest.fn();
  // Subscribed before any request is made, because a list sent earlier is not replayed to a later
  // listener.
  bloc.apiStream.listen((posts) => lists.push(posts), done);
  return { bloc, lists, done };
}

const valid = wordpressPosts(2);
/**
 * Streams deliver after the sending call has returned, so tests wait before looking at what
 * listeners got. Where nothing is expected, the same wait gives a stray event time to show up.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('LiveBloc.getData', () => {
  test('fetches the posts once with Basic auth and publishes them in array order', async () => {
    const posts = wordpressPosts(50);
    // The declared charset is ignored: the body is UTF-8 whatever the header says.
    answer(200, Buffer.from(JSON.stringify(posts), 'utf8'), {
      'Content-Type': 'application/json; charset=ISO-8859-1',
    });
    const seen: (RequestInit | undefined)[] = [];
    // Notes the options the client passes, then makes the real request, so the test can check both
    // what was asked of fetch and what reached the server.
    const { bloc, lists } = client((input, init) => {
      seen.push(init);
      return nodeFetch(input, init);
    });

    await bloc.getData();
    await settle();

    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe('GET');
    expect(requests[0].url).toBe(POSTS_PATH);
    // The path is written out here as well, since comparing with `POSTS_PATH` alone would still
    // pass if the constant itself changed.
    expect(requests[0].url).toBe('/index.php/wp-json/wp/v2/posts?per_page=50&categories=2');
    expect(requests[0].headers.authorization).toBe(`Basic ${CREDENTIAL}`);
    // Compares the whole header object the client passed, so an extra header would fail. The
    // server's view cannot show that, as Node's fetch adds headers of its own.
    expect(seen[0]?.headers).toEqual({ Authorization: `Basic ${CREDENTIAL}` });
    expect(seen[0]?.body).toBeUndefined();
    expect(seen[0]?.cache).toBe('no-store');

    expect(lists).toHaveLength(1);
    expect(lists[0].map((p) => p.date)).toEqual(posts.map((p) => p.date));
    // The umlauts would come out garbled if the body were decoded with the charset declared in the
    // header.
    expect(lists[0][3].excerpt?.rendered).toContain('Borussia Mönchengladbach v 1. FC Köln');
    // Of the 50 posts, one line is logged: the date of the first.
    expect(log.mock.calls).toEqual([[posts[0].date]]);
  });

  test('sends its lines to a logger handed in, and then none to the console', async () => {
    answer(200, JSON.stringify(valid));
    const logger = fakeLogger();
    const bloc = new LiveBloc({ baseUrl, credential: CREDENTIAL, logger });
    await bloc.getData();
    // Swaps the reply for the second call, so one client logs first a date and then a reason
    // phrase, both at info level.
    answer(404);
    await bloc.getData();
    expect(logger.entries).toEqual([
      { level: 'info', line: valid[0].date },
      { level: 'info', line: 'Not Found' },
    ]);
    expect(log).not.toHaveBeenCalled();
  });

  test('reads a body written the WordPress way and follows redirects', async () => {
    const body = wordpressJson([
      { date: null, excerpt: { rendered: '<p>(info)Beşiktaş(infos)</p>\n' }, categories: [2] },
    ]);
    handle = (req, res) => {
      // The first request is sent on to another path of the same server, and that path gets the
      // posts, so the recorded URLs show both steps.
      if (req.url === POSTS_PATH) {
        res.writeHead(301, { Location: '/moved' + POSTS_PATH }).end();
      } else {
        res.writeHead(200).end(body);
      }
    };
    const { bloc, lists } = client();
    await bloc.getData();
    await settle();
    expect(requests.map((r) => r.url)).toEqual([POSTS_PATH, '/moved' + POSTS_PATH]);
    expect(lists[0][0].excerpt?.rendered).toBe('<p>(info)Beşiktaş(infos)</p>\n');
    // A first post without a date still gives a line, the text `null`, unlike an empty list, which
    // logs nothing.
    expect(log.mock.calls).toEqual([['null']]);
  });

  test.each([
    [401, 'Unauthorized', '{"code":"incorrect_password"}'],
    [204, 'No Content', ''],
    [206, 'Partial Content', '[]'],
    [500, 'Internal Server Error', '<html>'],
  ])('a %d logs its reason phrase and publishes nothing', async (status, reason, body) => {
    // Two of these codes, 204 and 206, count as success in HTTP, and the 206 even carries a valid
    // empty array. Judging by `response.ok` instead of by status 200 would publish that array as a
    // list.
    answer(status, body);
    const { bloc, lists } = client();
    // A status other than 200 is an outcome, not an exception: the promise resolves, and callers
    // learn of it from the log and the failure channel.
    await expect(bloc.getData()).resolves.toBeUndefined();
    await settle();
    expect(lists).toEqual([]);
    expect(log.mock.calls).toEqual([[reason]]);
  });

  // React Native's fetch leaves statusText empty on every response, and HTTP/2 has no reason phrase.
  test.each([
    [401, 'Unauthorized'],
    [503, 'Service Unavailable'],
    [599, 'HTTP status 599'],
  ])('an answer %d without a reason phrase logs the standard one: %s', async (status, logged) => {
    // An empty `statusText` makes the client fall back on the standard phrase of the code. 599 has
    // no standard phrase, so the bare code is logged in words.
    const { bloc, lists } = client(async () => new Response('{}', { status, statusText: '' }));
    await bloc.getData();
    await settle();
    expect(lists).toEqual([]);
    expect(log.mock.calls).toEqual([[logged]]);
  });

  test('an empty array publishes an empty list and logs no date', async () => {
    answer(200, '[]');
    const { bloc, lists } = client();
    await bloc.getData();
    await settle();
    // One list was published and it is empty, which differs from `[]`, where nothing would have
    // been published.
    expect(lists).toEqual([[]]);
    expect(log).not.toHaveBeenCalled();
  });

  // Each row gives a body, the error class and part of its message. `valid` holds two posts, so
  // the appended 3 lands at index 2. The malformed JSON rows accept any message, because its
  // wording belongs to the JavaScript engine.
  test.each<[string, string | Buffer, new (...args: never[]) => Error, string | RegExp]>([
    ['an object body', '{"posts":[]}', TypeError, 'feed body: expected an array of posts, got object'],
    ['a number as third element', JSON.stringify([...valid, 3]), TypeError, 'feed element at index 2'],
    [
      'a rejected post',
      JSON.stringify([valid[0], { ...valid[1], sticky: 'false' }]),
      TypeError,
      'key "sticky"',
    ],
    // Decoded leniently, this would be a valid feed of one post.
    [
      'bad UTF-8',
      Buffer.concat([
        Buffer.from('[{"categories":[],"date":"'),
        Buffer.from([0xc3, 0x28]),
        Buffer.from('"}]'),
      ]),
      FeedEncodingError,
      'feed body: not UTF-8 encoded text',
    ],
    ['bad JSON', '[{"id": 1,]', SyntaxError, /./],
    ['an HTML page', '<!DOCTYPE html><html></html>', SyntaxError, /./],
  ])('%s rejects and publishes nothing', async (_, body, kind, message) => {
    answer(200, body);
    const { bloc, lists } = client();
    // The promise is kept so that class and message are both checked against a single request.
    const result = bloc.getData();
    await expect(result).rejects.toThrow(kind);
    await expect(result).rejects.toThrow(message);
    await settle();
    expect(lists).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  test('a failed connection rejects and publishes nothing', async () => {
    const bloc = new LiveBloc({ baseUrl: 'http://127.0.0.1:1', credential: CREDENTIAL });
    const lists: LiveObs[][] = [];
    bloc.apiStream.listen((posts) => lists.push(posts));
    // Node's fetch throws its TypeError from another realm than the test's.
    await expect(bloc.getData()).rejects.toMatchObject({ name: 'TypeError', message: 'fetch failed' });
    await settle();
    expect(lists).toEqual([]);
  });

  test('the element check names a non-object element', async () => {
    // An array passes a `typeof` test for objects, so it needs a check of its own. It is reported
    // as `array` at index 1, its zero-based place between the two valid posts.
    answer(200, JSON.stringify([valid[0], [], valid[1]]));
    await expect(client().bloc.getData()).rejects.toEqual(new FeedShapeError('a post object', 'array', 1));
  });
});

describe('LiveBloc.request', () => {
  // Each row arranges its case in one of two ways: it sets the server's reply and returns nothing,
  // or it returns a fetch for the client to use instead.
  test.each<[string, () => void | typeof fetch, object]>([
    [
      'a list',
      () => answer(200, JSON.stringify(valid)),
      { kind: 'list', posts: [expect.anything(), expect.anything()] },
    ],
    [
      'a 401',
      () => answer(401, '{}'),
      { kind: 'failed', failure: { kind: 'status', status: 401, reason: 'Unauthorized' } },
    ],
    [
      'bad JSON',
      () => answer(200, '[{'),
      { kind: 'failed', failure: { kind: 'unreadable', error: expect.any(SyntaxError) } },
    ],
    [
      'no connection',
      () => () => Promise.reject(new TypeError('fetch failed')),
      { kind: 'failed', failure: { kind: 'network', error: new TypeError('fetch failed') } },
    ],
  ])('resolves with its outcome, never rejecting: %s', async (_, arrange, outcome) => {
    // Rows that call `answer` return nothing, which leaves `fetch` undefined, and the client then
    // talks to the test server.
    const fetch = arrange() ?? undefined;
    const { bloc, lists } = client(fetch);
    const failures: FeedFailure[] = [];
    bloc.failureStream.listen((failure) => failures.push(failure));
    const result = await bloc.request();
    expect(result).toEqual(outcome);
    await settle();
    // The channels publish the very same outcome.
    if (result.kind === 'list') expect(lists).toEqual([result.posts]);
    // Exactly one failure, equal to the one in the outcome, must have gone out on the failure
    // channel.
    if (result.kind === 'failed') expect(failures).toEqual([result.failure]);
  });

  test('a request still on its way when the client is disposed resolves dropped', async () => {
    // A promise runs its executor at once, so `complete` is assigned before it is used. The `!`
    // tells the type checker so.
    let complete!: () => void;
    const late = new Promise<void>((resolve) => (complete = resolve));
    const { bloc, lists } = client(() =>
      late.then(() => new Response(JSON.stringify(valid), { status: 200 })),
    );
    const result = bloc.request();
    // Comes before `complete()`, so the valid answer arrives at a client that has already ended.
    // The outcome is then `dropped`, neither a list nor a failure.
    bloc.dispose();
    complete();
    await expect(result).resolves.toEqual({ kind: 'dropped' });
    await settle();
    expect(lists).toEqual([]);
  });
});

describe('LiveBloc lifecycle', () => {
  test('dispose ends every listener, even one that subscribed through another view', async () => {
    const { bloc, done } = client();
    const second = jest.fn();
    bloc.apiStream.listen(() => {}, second);
    bloc.dispose();
    // The end, like a list, is delivered later and not inside `dispose`, so a listener is not
    // called back while its owner is still disposing.
    expect(done).not.toHaveBeenCalled();
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('a request still on its way when disposed publishes nothing, logs nothing and throws nothing', async () => {
    let release!: () => void;
    // The handler keeps the reply in `release` instead of sending it, which leaves the request
    // open until the test lets it finish.
    handle = (_req, res) => {
      release = () => res.writeHead(200).end(JSON.stringify(valid));
    };
    const { bloc, lists } = client();
    const result = bloc.getData();
    // Waits until the server has the request, so that `dispose` meets one that is truly on its way
    // and not one still to be sent.
    while (requests.length === 0) await settle();
    bloc.dispose();
    release();
    await expect(result).resolves.toBeUndefined();
    await settle();
    expect(lists).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  test.each([
    ['a list', () => new Response(JSON.stringify(valid), { status: 200 })],
    ['bad JSON', () => new Response('[', { status: 200 })],
    ['a 401', () => new Response('', { status: 401, statusText: 'Unauthorized' })],
    ['a network failure', () => Promise.reject(new TypeError('fetch failed'))],
  ])('a fetch that ignores the abort and completes with %s after dispose is dropped', async (_, outcome) => {
    let complete!: () => void;
    const late = new Promise<void>((resolve) => (complete = resolve));
    // This fetch takes no notice of the abort signal and completes anyway, so the client itself
    // has to discard the result. The four outcomes cover a list, a parse error, a status and a
    // rejection.
    const { bloc, lists } = client(() => late.then(outcome));
    const result = bloc.getData();
    bloc.dispose();
    complete();
    await expect(result).resolves.toBeUndefined();
    await settle();
    expect(lists).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  test('every read of apiStream is a new view, and views of one client are equal', () => {
    const bloc = new LiveBloc({ baseUrl, credential: CREDENTIAL });
    const other = new LiveBloc({ baseUrl, credential: CREDENTIAL });
    const a = bloc.apiStream;
    const b = bloc.apiStream;
    expect(a).not.toBe(b);
    // Equality is checked in both directions, and identity is ruled out just above: code that
    // compares views with `===` would see a new stream at each read.
    expect(a.equals(b) && b.equals(a)).toBe(true);
    expect(a.equals(other.apiStream)).toBe(false);
    expect(a.equals({})).toBe(false);
  });
});

describe('an answer fetched ahead', () => {
  /** A client handed the request that `fetchAhead` sent, with one listener. */
  function takeOver(fetch?: typeof globalThis.fetch) {
    // The request leaves here, before the client exists, and goes through the same fetch the
    // client is given. A request of the client's own would therefore show up in the same place.
    const early = fetchAhead({ baseUrl, credential: CREDENTIAL, fetch });
    const bloc = new LiveBloc({ baseUrl, credential: CREDENTIAL, fetch, early });
    const lists: LiveObs[][] = [];
    bloc.apiStream.listen((posts) => lists.push(posts));
    return { bloc, lists };
  }

  test('is taken over by the first getData, which sends nothing of its own; a later one sends again', async () => {
    answer(200, wordpressJson(valid));
    const early = fetchAhead({ baseUrl, credential: CREDENTIAL });
    // The request is out before any client exists, and its answer is in before it is asked for.
    while (requests.length === 0) await settle();
    // Waits for the answer too, so the client takes over a finished request here. The test with a
    // late answer further down covers one that is still pending.
    await early.answer;
    const bloc = new LiveBloc({ baseUrl, credential: CREDENTIAL, early });
    const lists: LiveObs[][] = [];
    bloc.apiStream.listen((posts) => lists.push(posts));

    await bloc.getData();
    await settle();
    // Still one request after the first `getData`: the client used the answer already fetched.
    expect(requests).toHaveLength(1);
    expect(requests[0].headers.authorization).toBe(`Basic ${CREDENTIAL}`);
    expect(lists.map((list) => list.length)).toEqual([2]);
    expect(log.mock.calls).toEqual([[valid[0].date]]);

    await bloc.getData();
    // The early answer serves one call. Reusing it would hand a refresh the old posts.
    expect(requests).toHaveLength(2);
  });

  test.each<[string, () => Response | Promise<Response>]>([
    ['a list', () => new Response(JSON.stringify(valid), { status: 200 })],
    ['an empty list', () => new Response('[]', { status: 200 })],
    ['a 401', () => new Response('', { status: 401, statusText: 'Unauthorized' })],
    ['a 204', () => new Response(null, { status: 204, statusText: 'No Content' })],
    ['bad JSON', () => new Response('[', { status: 200 })],
    ['a non-object element', () => new Response('[{}, 3]', { status: 200 })],
    ['bad UTF-8', () => new Response(Buffer.from([0x5b, 0xff, 0x5d]), { status: 200 })],
    ['a network failure', () => Promise.reject(new TypeError('fetch failed'))],
    ['a body over the bound', () => new Response(Buffer.alloc(FEED_BODY_LIMIT + 1, ' '), { status: 200 })],
    [
      'a redirect to plain http',
      () => {
        const response = new Response(JSON.stringify(valid));
        // `url` is a read-only getter and is empty on a `Response` built by hand, so an own
        // property is defined over it to make the answer appear to come from elsewhere.
        Object.defineProperty(response, 'url', { value: 'http://elsewhere.example/posts' });
        return response;
      },
    ],
  ])('ends with %s exactly as a fetch of its own does', async (_, outcome) => {
    const run = async (ahead: boolean) => {
      // Both runs happen inside one test, so `beforeEach` does not separate them. Clearing also
      // gives the mock a new `calls` array, which leaves the one returned by the first run
      // untouched.
      log.mockClear();
      // `outcome()` is called inside the fetch to build a new response for each request, because a
      // response body can be read just once.
      const { bloc, lists } = ahead ? takeOver(async () => outcome()) : client(async () => outcome());
      const failures: FeedFailure[] = [];
      bloc.failureStream.listen((failure) => failures.push(failure));
      // Settled before the client asks: a failure waits for the getData that takes it over.
      await settle();
      // Turns a rejection into text, so that runs which resolve and runs which reject can be
      // compared as plain values.
      const result = await bloc.getData().then(
        () => 'resolved',
        (error: Error) => `${error.name}: ${error.message}`,
      );
      await settle();
      return { result, lists, failures, logged: log.mock.calls };
    };
    // Compares the two paths with each other instead of with fixed values: result, lists, failures
    // and log lines must all agree. What each outcome should be is pinned by the other tests.
    expect(await run(true)).toEqual(await run(false));
  });

  test('an answer arriving after the client was disposed publishes nothing, and the request is cancelled', async () => {
    let complete!: () => void;
    const late = new Promise<void>((resolve) => (complete = resolve));
    const signals: (AbortSignal | null | undefined)[] = [];
    const { bloc, lists } = takeOver((_input, init) => {
      signals.push(init?.signal);
      return late.then(() => new Response(JSON.stringify(valid), { status: 200 }));
    });
    const result = bloc.getData();
    bloc.dispose();
    // The signal was given to fetch by `fetchAhead`, before the client existed, yet `dispose`
    // aborts it, and does so at once. The single entry also shows that `getData` sent no second
    // request.
    expect(signals.map((signal) => signal?.aborted)).toEqual([true]);
    complete();
    await expect(result).resolves.toBeUndefined();
    await settle();
    expect(lists).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  test('disposing a client that never fetched cancels the request sent ahead', () => {
    const signals: (AbortSignal | null | undefined)[] = [];
    const { bloc } = takeOver((_input, init) => {
      signals.push(init?.signal);
      // Never settles, so the abort is the one thing that can end this request; `getData` is not
      // called at all.
      return new Promise<Response>(() => {});
    });
    bloc.dispose();
    expect(signals.map((signal) => signal?.aborted)).toEqual([true]);
  });
});

describe('delivery', () => {
  test('reaches listeners subscribed when it was sent, later, and never replays', async () => {
    const bloc = new LiveBloc({ baseUrl, credential: CREDENTIAL });
    const early = jest.fn();
    const cancelled = jest.fn();
    const cancelledInFlight = jest.fn();
    const late = jest.fn();
    bloc.apiStream.listen(early);
    // `listen` returns its unsubscribe function, and the second pair of brackets calls it straight
    // away.
    bloc.apiStream.listen(cancelled)();
    const unsubscribeInFlight = bloc.apiStream.listen(cancelledInFlight);
    const list: LiveObs[] = [];
    // Publishes straight through the controller, without a request, so the order of subscribing
    // and sending is exact.
    bloc.streamController.add(list);
    // Sent but not yet delivered: unsubscribing now still keeps the event away.
    unsubscribeInFlight();
    // Subscribed after the list was sent but before it is delivered. Who receives a list is
    // settled when it is sent, so this listener gets nothing.
    bloc.apiStream.listen(late);
    expect(early).not.toHaveBeenCalled();
    await settle();
    expect(early).toHaveBeenCalledWith(list);
    // `toBe` asks for the same array, not an equal one: listeners receive the published list
    // itself. A listener that changed it would change it for the others too.
    expect(early.mock.calls[0][0]).toBe(list);
    expect([cancelled, cancelledInFlight, late].map((listener) => listener.mock.calls)).toEqual([[], [], []]);
  });

  test('a listener unsubscribed after the close, before its end arrives, is not ended', async () => {
    const bloc = new LiveBloc({ baseUrl, credential: CREDENTIAL });
    const ended = jest.fn();
    const cancelledInFlight = jest.fn();
    bloc.apiStream.listen(() => {}, ended);
    const unsubscribeInFlight = bloc.apiStream.listen(() => {}, cancelledInFlight);
    bloc.dispose();
    // The end is already on its way at this point, so the unsubscribing has to be looked at again
    // on delivery and not just when the stream closes.
    unsubscribeInFlight();
    await settle();
    expect([ended.mock.calls.length, cancelledInFlight.mock.calls.length]).toEqual([1, 0]);
  });

  test('a listener that throws does not keep the list from the others', async () => {
    const bloc = new LiveBloc({ baseUrl, credential: CREDENTIAL });
    const thrown: unknown[] = [];
    const onUncaught = (error: unknown) => thrown.push(error);
    const original = globalThis.queueMicrotask;
    // An error thrown inside a microtask is uncaught and would fail the test run. The replacement
    // still schedules each task through the original, but collects what it throws.
    globalThis.queueMicrotask = (task) =>
      original(() => {
        try {
          task();
        } catch (error) {
          onUncaught(error);
        }
      });
    try {
      const after = jest.fn();
      bloc.apiStream.listen(() => {
        throw new Error('broken card');
      });
      // Subscribed after the throwing listener, so it gets the list only if the error of the first
      // does not break off the delivery.
      bloc.apiStream.listen(after);
      bloc.streamController.add([]);
      await settle();
      expect(after).toHaveBeenCalledTimes(1);
      // The error is not swallowed either: it surfaces once, in a task of its own.
      expect(thrown).toEqual([new Error('broken card')]);
    } finally {
      // Put back even when an assertion fails, since the tests after this one share the global.
      globalThis.queueMicrotask = original;
    }
  });

  test('after dispose nothing can be published and a new listener is ended at once', async () => {
    const bloc = new LiveBloc({ baseUrl, credential: CREDENTIAL });
    bloc.dispose();
    // Adding to a closed controller throws in the caller, so a client must check that it has been
    // disposed before it publishes a late answer.
    expect(() => bloc.streamController.add([])).toThrow();
    const done = jest.fn();
    bloc.apiStream.listen(() => {}, done);
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('hostile answers', () => {
  const MB = 1024 * 1024;

  // Makes a request of its own. Callers have already made one to check the message, so the empty
  // lists and the silent log here cover two refused answers.
  async function refused(bloc: LiveBloc, lists: LiveObs[][], kind: new (...args: never[]) => Error) {
    await expect(bloc.getData()).rejects.toThrow(kind);
    await settle();
    expect(lists).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  }

  test.each([
    // fetch unpacks this on its own: 20 KB on the wire, 20 MB unpacked.
    [
      'a gzip answer that unpacks past the bound',
      () => gzipSync(Buffer.alloc(20 * MB, ' ')),
      { 'Content-Encoding': 'gzip' },
    ],
    ['a plain answer one byte over the bound', () => Buffer.alloc(FEED_BODY_LIMIT + 1, ' '), {}],
  ])('%s is refused with the size error, unpublished', async (_, body, headers) => {
    // The body is built here and not in the table, so the large buffers are allocated when their
    // case runs and not while the tests are being collected.
    answer(200, body(), headers);
    const { bloc, lists } = client();
    await expect(bloc.getData()).rejects.toThrow('the feed is larger than 16 MB');
    await refused(bloc, lists, FeedTooLargeError);
  });

  test('a redirect from this machine to plain http elsewhere is refused, unpublished', async () => {
    // 127.0.0.2 is this machine too, but not an address the settings allow plain http for.
    const elsewhere = createServer((_req, res) => res.writeHead(200).end(JSON.stringify(valid)));
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.2', resolve));
    const target = `http://127.0.0.2:${(elsewhere.address() as AddressInfo).port}`;
    try {
      // The first server sends the client on to the second, which would answer with valid posts:
      // the refusal must come from the address alone.
      handle = (_req, res) => res.writeHead(302, { Location: target + POSTS_PATH }).end();
      const { bloc, lists } = client();
      await expect(bloc.getData()).rejects.toThrow(`the feed was redirected to plain http (${target})`);
      await refused(bloc, lists, InsecureRedirectError);
    } finally {
      await new Promise<void>((resolve) => elsewhere.close(() => resolve()));
    }
  });

  // The start matters as much as the target. Plain http on this machine is refused when the
  // request began as https (second row) and accepted when it began as plain http on this machine
  // (fourth row). A different host over https is accepted (third row).
  test.each([
    ['https://blog.example/posts', 'http://blog.example/posts', true],
    ['https://blog.example/posts', 'http://127.0.0.1/posts', true],
    ['https://blog.example/posts', 'https://cdn.example/posts', false],
    ['http://localhost:8090/posts', 'http://127.0.0.1:8090/posts', false],
    ['http://localhost:8090/posts', 'http://blog.example/posts', true],
  ])('asked at %s, answered from %s: refused %p', async (asked, from, refusedIt) => {
    // Browsers and React Native follow redirects out of sight; only the answer's address tells.
    const bloc = new LiveBloc({
      baseUrl: asked.replace('/posts', ''),
      credential: CREDENTIAL,
      // No request goes out: the response is made on the spot and claims the address `from`, as
      // one does after fetch has followed a redirect.
      fetch: async () => {
        const response = new Response(JSON.stringify(valid));
        Object.defineProperty(response, 'url', { value: from });
        return response;
      },
    });
    const result = bloc.getData();
    if (refusedIt) await expect(result).rejects.toThrow(InsecureRedirectError);
    else await expect(result).resolves.toBeUndefined();
  });

  test('control characters from the server are escaped in the log; ordinary text is not', async () => {
    // Node's own server refuses to send such a reason phrase, so it is written by hand.
    const raw = createTcpServer((socket) =>
      socket.once('data', () =>
        socket.end(
          'HTTP/1.1 403 Forbidden\x1b]0;owned\x07\x1b[2J\r\nContent-Length: 0\r\nConnection: close\r\n\r\n',
        ),
      ),
    );
    await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
    try {
      const port = (raw.address() as AddressInfo).port;
      await new LiveBloc({ baseUrl: `http://127.0.0.1:${port}`, credential: CREDENTIAL }).getData();
      // JSON carries the line break as an escape, and parsing turns it back into a real one, so
      // the date reaches the logger with a control character that could begin a second line.
      answer(200, JSON.stringify([{ ...valid[0], date: '2026-12-20T21:00:00\n\x9b31mforged' }]));
      await client().bloc.getData();
      answer(200, JSON.stringify(valid));
      await client().bloc.getData();
    } finally {
      await new Promise<void>((resolve) => raw.close(() => resolve()));
    }
    // The doubled backslashes stand for visible text: the escape character comes out as the four
    // characters `\x1b`. The last line shows an ordinary date passing through unchanged.
    expect(log.mock.calls).toEqual([
      ['Forbidden\\x1b]0;owned\\x07\\x1b[2J'],
      ['2026-12-20T21:00:00\\n\\x9b31mforged'],
      [valid[0].date],
    ]);
  });
});

describe('calling again and the failure channel', () => {
  /** A client whose failures are recorded as well. */
  function watched(fetch?: typeof globalThis.fetch) {
    const watch = client(fetch);
    const failures: FeedFailure[] = [];
    watch.bloc.failureStream.listen((failure) => failures.push(failure));
    return { ...watch, failures };
  }

  test('each call is one request and publishes one list; a success tells no failure', async () => {
    const { bloc, lists, failures } = watched();
    answer(200, JSON.stringify(valid));
    await bloc.getData();
    answer(200, JSON.stringify(wordpressPosts(3)));
    // Two calls at the same time are neither merged nor cancelled by each other: with the first
    // call that makes three requests and lists of 2, 3 and 3 posts.
    await Promise.all([bloc.getData(), bloc.getData()]);
    await settle();
    expect(requests).toHaveLength(3);
    expect(lists.map((l) => l.length)).toEqual([2, 3, 3]);
    expect(failures).toEqual([]);
  });

  // The kind follows from the class of the error. The size error is one that `failureOf` lists as
  // unreadable, while the redirect error is not in its list and so counts as `network`, although
  // an answer did arrive.
  test.each<[string, () => void | typeof fetch, Partial<FeedFailure>]>([
    [
      'a 401',
      () => answer(401, '{"code":"incorrect_password"}'),
      { kind: 'status', status: 401, reason: 'Unauthorized' },
    ],
    ['a 500', () => answer(500, '<html>'), { kind: 'status', status: 500, reason: 'Internal Server Error' }],
    ['bad JSON', () => answer(200, '[{'), { kind: 'unreadable' }],
    ['an object body', () => answer(200, '{}'), { kind: 'unreadable' }],
    ['a rejected post', () => answer(200, JSON.stringify([{ date: 7 }])), { kind: 'unreadable' }],
    ['bad UTF-8', () => answer(200, Buffer.from([0x5b, 0xc3, 0x28, 0x5d])), { kind: 'unreadable' }],
    ['no connection', () => () => Promise.reject(new TypeError('fetch failed')), { kind: 'network' }],
    [
      'a body past the size bound',
      () => answer(200, Buffer.alloc(FEED_BODY_LIMIT + 1, ' ')),
      { kind: 'unreadable' },
    ],
    [
      'a redirect to plain http',
      () => async () => Object.defineProperty(new Response('[]'), 'url', { value: 'http://blog.example/' }),
      { kind: 'network' },
    ],
  ])(
    '%s is told once on the failure channel, and the post-list channel stays silent',
    async (_, arrange, kind) => {
      const fetch = arrange() ?? undefined;
      const { bloc, lists, failures } = watched(fetch);
      // `getData` rejects for most of these rows and resolves for the two statuses. Catching here
      // lets one test body serve both, as the channel is what is being checked.
      await bloc.getData().catch(() => {});
      await settle();
      expect(lists).toEqual([]);
      // One element in the array means the failure was told once. `objectContaining` leaves the
      // `error` field out of the comparison, since the rows name no more than the kind and, for a
      // status, its code and reason.
      expect(failures).toEqual([expect.objectContaining(kind)]);
    },
  );

  test('a failure after dispose is not told', async () => {
    let fail!: () => void;
    const late = new Promise<void>((resolve) => (fail = resolve));
    const { bloc, failures } = watched(() => late.then(() => Promise.reject(new TypeError('fetch failed'))));
    const result = bloc.getData();
    bloc.dispose();
    // The rejection comes after `dispose`, so it is dropped on both paths: the promise resolves
    // instead of rejecting, and the failure channel stays silent.
    fail();
    await expect(result).resolves.toBeUndefined();
    await settle();
    expect(failures).toEqual([]);
  });
});
