/*
 * Checks the web's manifest store under the app's real `PREFETCH_LIMITS`, so a change to those
 * settings shows up here as a failure. Requests start with `start`, answers are handed over by
 * `take`, and a listener given to `start` hears of each answer as it settles. A fake network and a
 * hand-moved clock decide when answers come and how old they are.
 */
import { ManifestPrefetch, PREFETCH_LIMITS } from './manifestPrefetch.web';
import { nextTask } from '../../../test/nextTask';

const MB = 1024 * 1024;

/** A fetch whose answers the test gives, address by address, when it likes. */
function fakeNetwork() {
  // Holds the latest request for each address, in the order first asked; tests read the signal to
  // see an abort and call `answer` to settle the fetch.
  const requests = new Map<string, { signal: AbortSignal; answer(response: Response | Error): void }>();
  const fetchImpl = ((address: string, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      const signal = init!.signal!;
      signal.addEventListener('abort', () => reject(new Error('aborted')));
      requests.set(address, {
        signal,
        answer: (response) => (response instanceof Error ? reject(response) : resolve(response)),
      });
    })) as typeof fetch;
  return { requests, fetchImpl };
}

function setUp() {
  const network = fakeNetwork();
  let now = 0;
  // The app's own settings: what the tests expect is written out below.
  const store = new ManifestPrefetch(PREFETCH_LIMITS, network.fetchImpl, () => now);
  const answer = async (address: string, response: Response | Error) => {
    // Throws if the store did not request this address, so a test cannot answer a fetch that was
    // not made.
    network.requests.get(address)!.answer(response);
    // Let the body be read.
    await nextTask();
  };
  return { store, ...network, answer, wait: (ms: number) => void (now += ms) };
}

/**
 * Passes null through, so a refused answer compares as null and not as empty text.
 */
const text = (answer: { data: Uint8Array } | null) => answer && new TextDecoder().decode(answer.data);

/** A body of `sizes` pieces, with no declared length. */
const streamed = (...sizes: number[]) =>
  new Response(
    new ReadableStream({
      start(controller) {
        // All pieces are queued at once and carry no total, so the store has to add them up: four
        // of 1 MB reach the cap exactly, and one more byte passes it.
        for (const size of sizes) controller.enqueue(new Uint8Array(size).fill(65));
        controller.close();
      },
    }),
  );

describe('manifests fetched ahead', () => {
  it('fetches only the first four distinct addresses, and gives each answer once, after redirects', async () => {
    const { store, requests, answer } = setUp();
    const addresses = ['a', 'a', 'b', 'c', 'd', 'e'].map((name) => `http://s/${name}.m3u8`);
    store.start(addresses);
    // Six names hold five distinct addresses; the second `a` takes no place, so `d` is the fourth
    // and `e` is not requested.
    expect([...requests.keys()]).toEqual(['a', 'b', 'c', 'd'].map((name) => `http://s/${name}.m3u8`));

    // Asked for while still under way: waited for.
    const taken = store.take('http://s/a.m3u8');
    const redirected = new Response('#EXTM3U\n', { headers: { 'X-Thing': 'yes' } });
    // The `url` of a constructed `Response` is empty and cannot be assigned, so an own property
    // stands over it to act as the address after a redirect.
    Object.defineProperty(redirected, 'url', { value: 'http://cdn/a.m3u8' });
    await answer('http://s/a.m3u8', redirected);
    expect(await taken).toMatchObject({
      url: 'http://cdn/a.m3u8',
      status: 200,
      headers: { 'x-thing': 'yes' },
    });
    expect(text(await taken)).toBe('#EXTM3U\n');

    // Checked without `await`: an address already taken, or not fetched at all, gives a plain null
    // straight away.
    expect(store.take('http://s/a.m3u8')).toBeNull();
    expect(store.take('http://s/e.m3u8')).toBeNull();
  });

  it('gives nothing for a failed, refused or oversized answer', async () => {
    const cases: [string, Response | Error][] = [
      ['connection refused', new Error('Failed to fetch')],
      ['404', new Response('nope', { status: 404 })],
      [
        'declared over 4 MB',
        new Response('#EXTM3U\n', { headers: { 'Content-Length': String(4 * MB + 1) } }),
      ],
      ['read over 4 MB', streamed(MB, MB, MB, MB, 1)],
    ];
    for (const [name, response] of cases) {
      const { store, answer } = setUp();
      store.start(['http://s/a.m3u8']);
      await answer('http://s/a.m3u8', response);
      // The name goes into the compared pair so that a failure tells which case broke.
      expect([name, await store.take('http://s/a.m3u8')]).toEqual([name, null]);
    }
    // 4 MB itself is kept.
    const { store, answer } = setUp();
    store.start(['http://s/a.m3u8']);
    await answer('http://s/a.m3u8', streamed(MB, MB, MB, MB));
    // The cap is inclusive: 4 MB is handed over whole, while the case above with one byte more
    // gives null.
    expect((await store.take('http://s/a.m3u8'))?.data.byteLength).toBe(4 * MB);
  });

  it('gives an answer only for ten seconds after it came', async () => {
    const { store, answer, wait } = setUp();
    store.start(['http://s/a.m3u8', 'http://s/b.m3u8']);
    // The age counts from the answer, not from the request.
    wait(60_000);
    await answer('http://s/a.m3u8', new Response('a'));
    await answer('http://s/b.m3u8', new Response('b'));
    // Both answers came at 60,000 on the fake clock, so this makes them 9,999 ms old; one more
    // millisecond brings `b` to ten seconds, which is already too old.
    wait(9_999);
    expect(text(await store.take('http://s/a.m3u8'))).toBe('a');
    wait(1);
    expect(await store.take('http://s/b.m3u8')).toBeNull();
  });

  it('aborts and drops what was not taken when released, and leaves the one taken alone', async () => {
    const { store, requests, answer } = setUp();
    const release = store.start(['http://s/a.m3u8', 'http://s/b.m3u8']);
    const taken = store.take('http://s/a.m3u8');
    release();
    // Release aborts what nobody took. The request for `a` has passed to its taker and must go on,
    // as the answer sent below still has to reach it.
    expect(requests.get('http://s/b.m3u8')!.signal.aborted).toBe(true);
    expect(requests.get('http://s/a.m3u8')!.signal.aborted).toBe(false);
    expect(store.take('http://s/b.m3u8')).toBeNull();
    await answer('http://s/a.m3u8', new Response('a'));
    expect(text(await taken)).toBe('a');

    // A later chooser fetches the dropped address again.
    store.start(['http://s/b.m3u8']);
    // Had the store not asked again, the record would still hold the aborted signal from the
    // release.
    expect(requests.get('http://s/b.m3u8')!.signal.aborted).toBe(false);
  });

  it('tells each answer as it settles, taken or not, to every chooser that asked, and nothing once released', async () => {
    const { store, answer } = setUp();
    const told: [string, string | null][] = [];
    // Tags each call with the chooser's name, so the one list shows who was told, what, and in
    // which order.
    const tell = (name: string) => (address: string, manifest: { data: Uint8Array } | null) =>
      told.push([`${name} ${address}`, text(manifest)]);
    store.start(['http://s/a.m3u8', 'http://s/b.m3u8', 'http://s/c.m3u8'], tell('first'));
    // Already under way: answered once, told to both.
    const release = store.start(['http://s/a.m3u8'], tell('second'));
    const taken = store.take('http://s/a.m3u8');
    await answer('http://s/a.m3u8', new Response('a'));
    await answer('http://s/b.m3u8', new Response('gone', { status: 404 }));
    expect(text(await taken)).toBe('a');
    // Lets go of the second chooser alone; the first still waits for `c` and has to hear of it.
    release();
    // The third chooser asks for `c` and leaves at once. The request has to survive that, because
    // the first still wants it: an abort would reject the fetch, and the text `c` could not reach
    // the first.
    store.start(['http://s/c.m3u8'], tell('third'))();
    await answer('http://s/c.m3u8', new Response('c'));
    // For `a` the choosers hear in the order they started, though it was also taken; the 404 on
    // `b` is told as null, and the third chooser does not appear.
    expect(told).toEqual([
      ['first http://s/a.m3u8', 'a'],
      ['second http://s/a.m3u8', 'a'],
      ['first http://s/b.m3u8', null],
      ['first http://s/c.m3u8', 'c'],
    ]);
  });
});
