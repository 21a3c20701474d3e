/** @jest-environment node */
import { POSTS_PATH } from '../../src/feed/liveBloc';
import type { PostRow } from './check';
import { classify } from './probe';
import { startFixtureServer, type FixtureServer } from './testing/fixtureServer';
import { runFeedCheck } from './testing/runFeedCheck';

jest.setTimeout(30_000);

const HLS = 'application/vnd.apple.mpegurl';
const bytes = (text: string) => new TextEncoder().encode(text);

describe('classify', () => {
  // The rows show which evidence wins: a byte order mark before #EXTM3U is skipped and JPEG bytes
  // beat the text/plain type, while the MP4 row is recognised by its video/mp4 type, as classify
  // does not test for MP4 bytes. A master playlist gives live null because its variant is what
  // tells whether it is live.
  it.each<[string, Uint8Array, string, object]>([
    ['a live media playlist', bytes('\uFEFF#EXTM3U\n#EXTINF:4,\na.ts\n'), HLS, { kind: 'hls', live: true }],
    [
      'a finished playlist',
      bytes('#EXTM3U\n#EXTINF:4,\na.ts\n#EXT-X-ENDLIST\n'),
      HLS,
      { kind: 'hls', live: false },
    ],
    [
      'a master playlist',
      bytes('#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nv.m3u8\n'),
      HLS,
      { kind: 'hls', live: null },
    ],
    [
      'a live DASH manifest',
      bytes('<?xml version="1.0"?>\n<MPD type="dynamic" xmlns="urn:mpeg:dash:schema:mpd:2011">'),
      'application/dash+xml',
      { kind: 'dash', live: true },
    ],
    [
      'a static DASH manifest',
      bytes('<MPD type="static">'),
      'application/dash+xml',
      { kind: 'dash', live: false },
    ],
    ['a JPEG served as text', Uint8Array.of(0xff, 0xd8, 0xff, 0xe0), 'text/plain', { kind: 'image' }],
    ['an MP4 file', Uint8Array.of(0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70), 'video/mp4', { kind: 'media' }],
    [
      'an HTML page',
      bytes('<!DOCTYPE html>\n<html>'),
      'text/html',
      { kind: 'other', contentType: 'text/html' },
    ],
  ])('tells %s', (_, body, type, expected) => {
    // A partial match, so rows can leave out contentType.
    expect(classify(body, type)).toMatchObject(expected);
  });

  // toEqual, unlike the partial match above, fails if classify adds a field holding some of the
  // page's text.
  test('keeps nothing of an answer that is not a playlist or media file', () => {
    // What is kept gets printed, and a redirect may have led anywhere.
    expect(classify(bytes('<!DOCTYPE html><title>Secret</title>'), 'text/html')).toEqual({
      kind: 'other',
      contentType: 'text/html',
    });
  });
});

describe('--probe', () => {
  let server: FixtureServer;
  // The order fixes the stream numbers used below: master is 1, master-broken 2, ended 3, page 4,
  // slow 5, clip 6. New names belong at the end, or those numbers shift.
  const streams = ['master', 'master-broken', 'ended', 'page', 'slow', 'clip', 'long-ended', 'long-live'];
  // Over the 2 MB of a playlist that are kept: only its end tells it is finished.
  const longPlaylist = (end: string) =>
    '#EXTM3U\n#EXT-X-TARGETDURATION:4\n' + '#EXTINF:4,\nsegment-0000000.ts\n'.repeat(100_000) + end;

  beforeAll(async () => {
    // The links need the server's own origin, so the routes are built in a callback that receives
    // it. The three posts carry the same links, so each stream address turns up three times and
    // the check on repeated requests has something to catch.
    server = await startFixtureServer((origin) => {
      const links = streams
        .map((name) => `(reso)${name}(resolution)(line)${origin}/${name}.m3u8(lines)`)
        .join(',');
      const post = (id: number, picture: string) => ({
        id,
        categories: [2],
        excerpt: { rendered: `<p>(live)ON(lives)(info)A v B(infos)(link)${links}(links)</p>` },
        featured_media_src_url: `${origin}${picture}`,
      });
      // /gone.jpg is named by a post and /none.m3u8 by a playlist, but neither has a route here:
      // the tests count on a 404 for both.
      return {
        [POSTS_PATH]: {
          type: 'application/json',
          body: JSON.stringify([post(1, '/card.jpg'), post(2, '/gone.jpg'), post(3, '/page.html')]),
        },
        '/master.m3u8': { type: HLS, body: '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=800000\nlow/index.m3u8\n' },
        '/low/index.m3u8': { type: HLS, body: '#EXTM3U\n#EXT-X-TARGETDURATION:4\n#EXTINF:4,\na.ts\n' },
        '/master-broken.m3u8': { type: HLS, body: '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nnone.m3u8\n' },
        '/ended.m3u8': { type: 'text/plain', body: '#EXTM3U\n#EXTINF:4,\na.ts\n#EXT-X-ENDLIST\n' },
        '/page.m3u8': { type: 'text/html', body: '<!DOCTYPE html><title>Stream</title>' },
        '/slow.m3u8': { hang: true },
        '/clip.m3u8': { type: 'video/mp4', body: Buffer.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]) },
        '/long-ended.m3u8': { type: HLS, body: longPlaylist('#EXT-X-ENDLIST\n') },
        '/long-live.m3u8': { type: HLS, body: longPlaylist('') },
        '/card.jpg': { type: 'image/jpeg', body: Buffer.from([0xff, 0xd8, 0xff, 0xe0]) },
        '/page.html': { type: 'text/html', body: '<html></html>' },
      };
    });
  });
  afterAll(() => server.close());

  it('reports what each stream and picture answers, each address asked once', async () => {
    const run = await runFeedCheck(['--base', server.origin, '--probe', '--json', '--timeout', '0.5'], {
      GOLVANE_FEED_CREDENTIAL: Buffer.from('a:b').toString('base64'),
    });
    expect(run.status).toBe(1);
    const posts: PostRow[] = JSON.parse(run.stdout).posts;
    const stream = (name: string) => posts[0].streams?.find((s) => s.label === name);
    // Without a number this selects the findings whose stream is undefined, which are those about
    // the picture or the post itself.
    const codes = (post: PostRow, number?: number) =>
      post.findings.filter((f) => f.stream === number).map((f) => `${f.level}:${f.code}`);

    expect(stream('master')?.answer).toBe(`HLS, live`);
    // No findings, because followVariant resolves low/index.m3u8 against the master's address and
    // the playlist there has no end marker.
    expect(codes(posts[0], 1)).toEqual([]);
    expect(stream('master-broken')?.answer).toBe(`first variant ${server.origin}/none.m3u8: 404 Not Found`);
    expect(posts[0].findings.find((f) => f.stream === 2)?.message).toBe(
      `choosing stream 2 opens the player's error view: its first variant ${server.origin}/none.m3u8 answers 404 Not Found`,
    );
    // ended.m3u8 is a playlist served as text/plain that also carries the end marker, hence two
    // notes and no problem.
    expect(codes(posts[0], 3)).toEqual(['note:stream-content-type', 'note:stream-not-live']);
    expect(stream('page')?.answer).toBe('text/html, not a playlist or media file');
    expect(run.stdout).not.toContain('<title>');
    expect(codes(posts[0], 4)).toEqual(['problem:stream-not-manifest']);
    expect(stream('slow')?.answer).toBe('no answer: no answer within 0.5 s');
    expect(codes(posts[0], 5)).toEqual(['problem:stream-unreachable']);
    expect(codes(posts[0], 6)).toEqual(['note:stream-media-file']);
    // Each long playlist has 100,000 entries of 30 bytes, about 3 MB against the 2,097,152 bytes
    // kept. The kept start looks live in both; the rest is searched as it passes, and the marker
    // found at the end turns the first into not live.
    expect([stream('long-ended')?.answer, stream('long-live')?.answer]).toEqual([
      'HLS, not live (ends with #EXT-X-ENDLIST)',
      'HLS, live',
    ]);

    expect(codes(posts[0])).toEqual([]);
    expect(codes(posts[1])).toEqual(['problem:picture-status']);
    expect(posts[1].findings.find((f) => f.stream === undefined)?.message).toBe(
      'the card shows an error icon in place of the picture: the picture answers 404 Not Found',
    );
    expect(codes(posts[2])).toEqual(['problem:picture-not-image']);

    const asked = server.seen.map((seen) => seen.path).filter((path) => path !== POSTS_PATH);
    // The list includes the variants. followVariant requests them without consulting probeAll's
    // map of distinct addresses, so this holds as long as the two masters name different variants.
    expect(asked.sort()).toEqual([...new Set(asked)].sort());
  });
});

describe('--probe-time', () => {
  let server: FixtureServer;
  const HANGING = 30;

  beforeAll(async () => {
    server = await startFixtureServer((origin) => {
      const links = Array.from(
        { length: HANGING },
        (_, i) => `(reso)S${i}(resolution)(line)${origin}/hang-${i}.m3u8(lines)`,
      );
      // Quick goes first, so it is answers[0] below. Further back it could wait behind hanging
      // addresses until the time ran out.
      links.unshift(`(reso)Quick(resolution)(line)${origin}/quick.m3u8(lines)`);
      return {
        [POSTS_PATH]: {
          type: 'application/json',
          body: JSON.stringify([
            {
              id: 1,
              categories: [2],
              excerpt: {
                rendered: `<p>(live)ON(lives)(info)A v B(infos)(link)${links.join(',')}(links)</p>`,
              },
              featured_media_src_url: `${origin}/hang-picture.jpg`,
            },
          ]),
        },
        ...Object.fromEntries(Array.from({ length: HANGING }, (_, i) => [`/hang-${i}.m3u8`, { hang: true }])),
        '/hang-picture.jpg': { hang: true },
        '/quick.m3u8': { type: HLS, body: '#EXTM3U\n#EXTINF:4,\na.ts\n' },
      };
    });
  });
  afterAll(() => server.close());

  it('ends the probe on time, keeps what answered and names every address not reached', async () => {
    const started = Date.now();
    // Six at a time, 31 hanging addresses at 5 s each would take about 30 s.
    const run = await runFeedCheck(
      ['--base', server.origin, '--probe', '--json', '--timeout', '5', '--probe-time', '1'],
      { GOLVANE_FEED_CREDENTIAL: Buffer.from('a:b').toString('base64') },
    );
    // Leaves room for starting the process and reading the feed, yet stays far below the 30 s of a
    // probe without an overall limit.
    expect(Date.now() - started).toBeLessThan(10_000);
    const [post]: PostRow[] = JSON.parse(run.stdout).posts;
    const answers = post.streams!.map((s) => s.answer);
    expect(answers[0]).toBe('HLS, live');
    // When the second ends, six hanging requests are open and 25 still wait for a place. The open
    // ones are aborted and the waiting ones are never sent, but probeAll gives both the same
    // answer, so the texts match.
    expect(answers.slice(1)).toEqual(
      Array(HANGING).fill("not reached: the probe's 1 s (--probe-time) ran out first"),
    );
    const notes = post.findings.filter((f) => f.code.endsWith('-not-reached'));
    // The 30 hanging streams and the hanging picture make 31 notes.
    expect(notes).toHaveLength(HANGING + 1);
    expect(notes.every((f) => f.level === 'note')).toBe(true);
  });
});
