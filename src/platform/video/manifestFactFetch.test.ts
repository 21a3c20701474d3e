/*
 * Runs `fetchManifestFacts` against answers made up in the test, from a ready playlist to a 64 MB
 * stream, and checks the one fact told for each. `factOf` turns the callback into a value to
 * compare, while `body` records how much of a stream was pulled and whether it was cancelled.
 */
import { fetchManifestFacts } from './manifestFactFetch';
import type { StreamFact } from './manifestFacts';

const MB = 1024 * 1024;
const MASTER = '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=1920x1080\nv.m3u8\n';

/** A body of `size` bytes in 1 MB pieces, telling whether it was cancelled. */
function body(size: number, head = '') {
  const state = { cancelled: false, sent: 0 };
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (state.sent >= size) return controller.close();
      const piece = new Uint8Array(Math.min(MB, size - state.sent)).fill(32);
      if (state.sent === 0) piece.set(new TextEncoder().encode(head));
      state.sent += piece.byteLength;
      controller.enqueue(piece);
    },
    cancel: () => void (state.cancelled = true),
  });
  return { stream, state };
}

async function factOf(answer: () => Promise<Response>): Promise<StreamFact | 'none'> {
  let told: StreamFact | 'none' = 'none';
  fetchManifestFacts(answer, ['http://s/a'], (_, fact) => (told = fact));
  // The fetch gives no promise to wait on, so a short real wait stands in; `'none'` left after it
  // means the callback did not run, which differs from a told `unknown`.
  await new Promise((resolve) => setTimeout(resolve, 50));
  return told;
}

describe("Android's manifest facts", () => {
  it.each([
    ['a master playlist', () => new Response(MASTER), { kind: 'height', height: 1080 }],
    [
      'a refused connection',
      () => Promise.reject(new TypeError('Network request failed')),
      { kind: 'failed' },
    ],
    ['a server error', () => new Response('oops', { status: 503 }), { kind: 'failed' }],
  ])('%s', async (_, answer, fact) => {
    expect(await factOf(async () => answer())).toEqual(fact);
  });

  it('reads no more than the 4 MB the player would, and says nothing of a larger answer', async () => {
    // The first piece opens with a valid 1080p master, so `unknown` shows that an answer over the
    // cap is dropped whole, not parsed from the part already read.
    const { stream, state } = body(64 * MB, MASTER);
    expect(await factOf(async () => new Response(stream))).toEqual({ kind: 'unknown' });
    expect(state.cancelled).toBe(true);
    // The answer's own queue reads a little ahead of the reader.
    expect(state.sent).toBeLessThan(8 * MB);
  });

  it('reads nothing of a video file itself', async () => {
    const { stream, state } = body(64 * MB);
    const answer = new Response(stream, { headers: { 'Content-Type': 'video/mp4' } });
    expect(await factOf(async () => answer)).toEqual({ kind: 'unknown' });
    expect(state.cancelled).toBe(true);
  });

  it('tells nothing once stopped, and aborts the request', async () => {
    const signals: AbortSignal[] = [];
    const told: string[] = [];
    const stop = fetchManifestFacts(
      async (_input, init) => {
        signals.push(init!.signal!);
        return new Response(MASTER);
      },
      ['http://s/a', 'http://s/a', 'http://s/b'],
      (address) => told.push(address),
    );
    // Both requests have gone out by now, as each fetch is called before `fetchManifestFacts`
    // returns. This fake answers despite the abort, so the silence below comes from the check made
    // before telling.
    stop();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Three addresses, two of them the same, make two requests, and the one stop aborts both.
    expect(signals.map((signal) => signal.aborted)).toEqual([true, true]);
    expect(told).toEqual([]);
  });
});
