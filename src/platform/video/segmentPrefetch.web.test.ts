/*
 * Runs the manifest and segment prefetchers together over one fake server and one clock moved by
 * hand. Each test opens a chooser, lets the promises settle, then checks which addresses were
 * requested, in what order, and what can still be taken. The segment's address comes out of a
 * manifest's answer, so the order of requests shows the path from master playlist to variant to
 * segment.
 */
import { ManifestPrefetch, PREFETCH_LIMITS } from './manifestPrefetch.web';
import { SegmentPrefetch } from './segmentPrefetch.web';

/**
 * Segments 40 to 44 with no end tag, so the stream counts as live: three back from the end is
 * `seg_42.ts`. The names are relative, so the expected address depends on where the playlist was
 * served from.
 */
const LIVE = [
  '#EXTM3U',
  '#EXT-X-TARGETDURATION:2',
  '#EXT-X-MEDIA-SEQUENCE:40',
  ...[40, 41, 42, 43, 44].flatMap((n) => ['#EXTINF:2.000,', `seg_${n}.ts`]),
].join('\n');
/**
 * The same five segments with an end tag: the start moves from 42 to the first, `seg_40.ts`.
 */
const ENDED = `${LIVE}\n#EXT-X-ENDLIST\n`;
/**
 * The lowest variant stands in the middle, so taking the first or the last one would fail the
 * test. Its average comes before its peak bandwidth, and both are below the other variants'
 * figures.
 */
const MASTER = [
  '#EXTM3U',
  '#EXT-X-STREAM-INF:BANDWIDTH=2400000,RESOLUTION=1280x720',
  'hd/media.m3u8',
  '#EXT-X-STREAM-INF:AVERAGE-BANDWIDTH=500000,BANDWIDTH=700000,RESOLUTION=640x360',
  'sd/media.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=1200000,RESOLUTION=854x480',
  'md/media.m3u8',
].join('\n');

/**
 * A bare string is a 200 answer. `length` is only what the header declares, so an oversized answer
 * needs no large body.
 */
type Answer = string | { status?: number; length?: number; body: string };

/**
 * A server of `answers` by address, after `redirects`, recording each request; a request for an
 * address not listed stays under way until aborted.
 */
function setUp(answers: Record<string, Answer>, redirects: Record<string, string> = {}) {
  // Addresses as requested, before any redirect.
  const asked: string[] = [];
  const aborted: string[] = [];
  const fetchImpl = ((address: string, init?: RequestInit) => {
    asked.push(address);
    return new Promise<Response>((resolve, reject) => {
      const to = redirects[address] ?? address;
      const answer = answers[to];
      if (answer === undefined) {
        // Only unlisted addresses listen for the abort, so `aborted` never names a request that
        // was already answered.
        init?.signal?.addEventListener('abort', () => {
          aborted.push(address);
          reject(new Error('aborted'));
        });
        return;
      }
      const { status = 200, length, body } = typeof answer === 'string' ? { body: answer } : answer;
      const response = new Response(body, {
        status,
        headers: length === undefined ? {} : { 'Content-Length': String(length) },
      });
      // A constructed `Response` has an empty, read-only `url`; an own property stands in for the
      // address after redirects.
      Object.defineProperty(response, 'url', { value: to });
      resolve(response);
    });
  }) as typeof fetch;
  let now = 0;
  const manifests = new ManifestPrefetch(PREFETCH_LIMITS, fetchImpl, () => now);
  const segments = new SegmentPrefetch(manifests, undefined, fetchImpl, () => now);
  /** What a chooser of `addresses` asks for as it shows: the function returned is its closing. */
  const show = (...addresses: string[]) => {
    // Manifests start first: `peek` finds an address only once its fetch has been started.
    const stopManifests = manifests.start(addresses);
    const stopSegment = segments.start(addresses[0]);
    return () => {
      stopManifests();
      stopSegment();
    };
  };
  // The fake server uses no timers, so one turn of the event loop lets the chain of manifest,
  // variant and segment run through.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Null comes out both when nothing was fetched and when the answer proved unusable.
  const body = async (answer: Promise<{ url: string; data: Uint8Array } | null> | null) => {
    const taken = await answer;
    return taken && [taken.url, new TextDecoder().decode(taken.data)];
  };
  return { asked, aborted, manifests, segments, show, settle, body, wait: (ms: number) => void (now += ms) };
}

describe('the first segment fetched ahead', () => {
  it('is the one a live stream starts from, three back from the end, given once to the player after redirects', async () => {
    const { asked, segments, show, settle, body } = setUp(
      { 'http://cdn/live/index.m3u8': LIVE, 'http://cdn/live/seg_42.ts': 'media 42' },
      { 'http://s/live/index.m3u8': 'http://cdn/live/index.m3u8' },
    );
    // The second address is unlisted and stays under way; it shows that further manifests are
    // fetched without a segment of their own.
    show('http://s/live/index.m3u8', 'http://s/other.m3u8');
    await settle();
    // Relative to where the playlist came from.
    expect(asked).toEqual(['http://s/live/index.m3u8', 'http://s/other.m3u8', 'http://cdn/live/seg_42.ts']);
    expect(segments.take('http://cdn/live/seg_43.ts')).toBeNull();
    expect(await body(segments.take('http://cdn/live/seg_42.ts'))).toEqual([
      'http://cdn/live/seg_42.ts',
      'media 42',
    ]);
    expect(segments.take('http://cdn/live/seg_42.ts')).toBeNull();
  });

  it('of a master playlist, comes from its lowest variant, whose playlist the player then takes as fetched; a stream with an end starts at its first', async () => {
    const { asked, manifests, segments, show, settle, body } = setUp({
      'http://s/index.m3u8': MASTER,
      'http://s/sd/media.m3u8': ENDED,
      'http://s/sd/seg_40.ts': 'media 40',
    });
    show('http://s/index.m3u8');
    await settle();
    expect(asked).toEqual(['http://s/index.m3u8', 'http://s/sd/media.m3u8', 'http://s/sd/seg_40.ts']);
    // The variant's playlist was not among the chooser's addresses, yet it is held with the
    // manifests, so the player need not request it again.
    expect(await body(manifests.take('http://s/sd/media.m3u8'))).toEqual(['http://s/sd/media.m3u8', ENDED]);
    expect(await body(segments.take('http://s/sd/seg_40.ts'))).toEqual(['http://s/sd/seg_40.ts', 'media 40']);
  });

  // In each case the manifest must remain the only request. The DASH text has a bare `seg.m4s`
  // line, which a reader of playlist lines would mistake for a segment.
  it.each([
    ['a DASH manifest', { 'http://s/index.m3u8': '<?xml version="1.0"?>\n<MPD>\nseg.m4s\n</MPD>' }],
    [
      'a segment that is a byte range of a file',
      { 'http://s/index.m3u8': '#EXTM3U\n#EXTINF:2,\n#EXT-X-BYTERANGE:1000@0\nall.ts\n#EXT-X-ENDLIST\n' },
    ],
    ['a manifest that failed', { 'http://s/index.m3u8': { status: 404, body: '' } }],
    ['a playlist without segments', { 'http://s/index.m3u8': '#EXTM3U\n#EXT-X-ENDLIST\n' }],
  ])('is not fetched for %s', async (_case, answers) => {
    const { asked, show, settle } = setUp(answers);
    show('http://s/index.m3u8');
    await settle();
    expect(asked).toEqual(['http://s/index.m3u8']);
  });

  it('is not given when it is too large, failed, or has grown old', async () => {
    // Each answer is paired with the milliseconds to let pass: one declares a byte over 8 MiB, one
    // fails, and one is good but ten seconds old when taken.
    const cases: [Answer, number][] = [
      [{ length: 8 * 1024 * 1024 + 1, body: 'x' }, 0],
      [{ status: 500, body: 'x' }, 0],
      ['media 42', 10_000],
    ];
    for (const [answer, waited] of cases) {
      // A new server and clock for each case, so no entry or elapsed time carries over.
      const { segments, show, settle, wait } = setUp({
        'http://s/index.m3u8': LIVE,
        'http://s/seg_42.ts': answer,
      });
      show('http://s/index.m3u8');
      await settle();
      wait(waited);
      expect(await segments.take('http://s/seg_42.ts')).toBeNull();
    }
  });

  it('is cut off and dropped when the chooser closes without it, and a second chooser replaces the first one’s', async () => {
    // Neither `seg_42.ts` is listed, so both stay under way and can be cut off.
    const { asked, aborted, manifests, segments, show, settle } = setUp({
      'http://s/a.m3u8': MASTER,
      'http://s/sd/media.m3u8': LIVE,
      'http://s/b.m3u8': LIVE,
    });
    const close = show('http://s/a.m3u8');
    await settle();
    expect(asked).toEqual(['http://s/a.m3u8', 'http://s/sd/media.m3u8', 'http://s/sd/seg_42.ts']);
    close();
    await settle();
    expect(aborted).toEqual(['http://s/sd/seg_42.ts']);
    // Closing also drops the variant's playlist, which had arrived whole and was never named to
    // the chooser.
    expect([segments.take('http://s/sd/seg_42.ts'), manifests.take('http://s/sd/media.m3u8')]).toEqual([
      null,
      null,
    ]);

    show('http://s/a.m3u8');
    await settle();
    // The first chooser is deliberately not closed here, so the abort expected below comes from
    // the second one's start.
    show('http://s/b.m3u8');
    await settle();
    // The first one's segment, still under way, gave way: one segment at most.
    expect(aborted).toEqual(['http://s/sd/seg_42.ts', 'http://s/sd/seg_42.ts']);
    expect(segments.take('http://s/sd/seg_42.ts')).toBeNull();
    // This segment is still under way, so only the presence of a promise is checked; awaiting it
    // would hang.
    expect(segments.take('http://s/seg_42.ts')).not.toBeNull();
  });
});
