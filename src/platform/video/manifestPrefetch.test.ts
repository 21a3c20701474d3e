/*
 * Drives a `ManifestPrefetch` store through its whole round: `start` sends the requests, `take`
 * hands an answer over, and the function `start` returns lets go of the rest. Network and clock
 * are both fakes owned by the test, so answers arrive and time passes just when a test says so.
 * The limits are small, which lets a few bytes and two addresses reach them.
 */
import { ManifestPrefetch } from './manifestPrefetch';

const LIMITS = { entries: 2, maxBytes: 100, freshMs: 10_000 };

/** A fetch whose answers the test gives, address by address, when it likes. */
function fakeNetwork() {
  // Keyed by address in the order asked, so the keys show what was requested; a second request for
  // an address replaces the first one's record.
  const requests = new Map<string, { signal: AbortSignal; answer(response: Response | Error): void }>();
  const fetchImpl = ((address: string, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      const signal = init!.signal!;
      // Rejects as a real fetch does on abort; once an answer has settled the promise, a later
      // abort changes nothing here.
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
  // The store reads this through the closure, so `wait` ages answers without real time passing.
  let now = 0;
  const store = new ManifestPrefetch(LIMITS, network.fetchImpl, () => now);
  const answer = async (address: string, response: Response | Error) => {
    network.requests.get(address)!.answer(response);
    // Let the body be read.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { store, ...network, answer, wait: (ms: number) => void (now += ms) };
}

const text = (answer: { data: ArrayBuffer } | null) => answer && new TextDecoder().decode(answer.data);

/** A body of `pieces` chunks of 40 bytes, with no declared length. */
const streamed = (pieces: number) =>
  new Response(
    new ReadableStream({
      // Without a Content-Length the size shows only by counting what is read: three pieces make
      // 120 bytes, over the limit of 100, and two make 80.
      start(controller) {
        for (let i = 0; i < pieces; i++) controller.enqueue(new Uint8Array(40).fill(65));
        controller.close();
      },
    }),
  );

describe('manifests fetched ahead', () => {
  it('fetches only the first distinct addresses, and hands each answer over once, after redirects', async () => {
    const { store, requests, answer } = setUp();
    store.start(['http://s/a.m3u8', 'http://s/a.m3u8', 'http://s/b.m3u8', 'http://s/c.m3u8']);
    // The repeated `a` uses up no entry, so `b` is the second and last of the two allowed and `c`
    // is left out.
    expect([...requests.keys()]).toEqual(['http://s/a.m3u8', 'http://s/b.m3u8']);

    // Asked for while still under way: waited for.
    const taken = store.take('http://s/a.m3u8');
    const redirected = new Response('#EXTM3U\n', { headers: { 'X-Thing': 'yes' } });
    // A constructed `Response` has an empty, read-only `url`; an own property on the object covers
    // it and plays the part of a followed redirect.
    Object.defineProperty(redirected, 'url', { value: 'http://cdn/a.m3u8' });
    await answer('http://s/a.m3u8', redirected);
    expect(await taken).toMatchObject({
      url: 'http://cdn/a.m3u8',
      status: 200,
      headers: { 'x-thing': 'yes' },
    });
    expect(text(await taken)).toBe('#EXTM3U\n');

    // No `await` here: with nothing held for the address, `take` gives null itself and not a
    // promise of it, so a caller can go straight to its own request.
    expect(store.take('http://s/a.m3u8')).toBeNull();
    expect(store.take('http://s/c.m3u8')).toBeNull();
  });

  it('hands over nothing for a failed, refused or oversized answer', async () => {
    const cases: [string, Response | Error][] = [
      ['connection refused', new Error('Failed to fetch')],
      ['404', new Response('nope', { status: 404 })],
      ['declared too large', new Response('#EXTM3U\n', { headers: { 'Content-Length': '101' } })],
      ['read too large', streamed(3)],
    ];
    for (const [name, response] of cases) {
      // Each case gets a new store, since they all use the same address. The body declared as 101
      // bytes really holds 8, so its header alone has to rule it out.
      const { store, answer } = setUp();
      store.start(['http://s/a.m3u8']);
      await answer('http://s/a.m3u8', response);
      expect([name, await store.take('http://s/a.m3u8')]).toEqual([name, null]);
    }
    // Just under the limit is kept.
    const { store, answer } = setUp();
    store.start(['http://s/a.m3u8']);
    await answer('http://s/a.m3u8', streamed(2));
    expect(text(await store.take('http://s/a.m3u8'))).toHaveLength(80);
  });

  it('hands over an answer only while it is fresh', async () => {
    const { store, answer, wait } = setUp();
    // An answer can be taken once, so checking two ages needs two addresses: `a` is taken at 9,999
    // ms and `b` at 10,000 ms, where it no longer counts as fresh.
    store.start(['http://s/a.m3u8', 'http://s/b.m3u8']);
    // The age counts from the answer, not from the request.
    wait(60_000);
    await answer('http://s/a.m3u8', new Response('a'));
    await answer('http://s/b.m3u8', new Response('b'));
    wait(9_999);
    expect(text(await store.take('http://s/a.m3u8'))).toBe('a');
    wait(1);
    expect(await store.take('http://s/b.m3u8')).toBeNull();
  });

  it('aborts and drops what was not taken when released, and leaves the one taken alone', async () => {
    const { store, requests, answer } = setUp();
    const release = store.start(['http://s/a.m3u8', 'http://s/b.m3u8']);
    const taken = store.take('http://s/a.m3u8');
    // `a` now belongs to whoever took it, so the release may touch `b` alone; aborting `a` would
    // break a stream already opening.
    release();
    expect(requests.get('http://s/b.m3u8')!.signal.aborted).toBe(true);
    expect(requests.get('http://s/a.m3u8')!.signal.aborted).toBe(false);
    expect(store.take('http://s/b.m3u8')).toBeNull();
    await answer('http://s/a.m3u8', new Response('a'));
    expect(text(await taken)).toBe('a');

    // A later chooser fetches the dropped address again.
    store.start(['http://s/b.m3u8']);
    // The record for `b` held an aborted signal until now, so a live one proves that a new request
    // replaced it.
    expect(requests.get('http://s/b.m3u8')!.signal.aborted).toBe(false);
  });
});
