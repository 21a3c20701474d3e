/** @jest-environment node */
import { promises as fs } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { entryLabel, infoLine } from '../src/feed/cardText';
import { LiveObs } from '../src/feed/liveObs';
import { displayText, excerptSource, isLive, streamAddress, streamEntries } from '../src/feed/taggedExcerpt';
import { DEMO_CREDENTIAL } from './credential';
import { DEMO_MATCHES } from './matches';
import { type DemoServer, startDemoServer } from './server';

const FEED = '/index.php/wp-json/wp/v2/posts';
/**
 * Accepted by both kinds of server: one that requires the credential checks it, and the default
 * one serves the posts with or without it.
 */
const AUTH = { Authorization: `Basic ${DEMO_CREDENTIAL}` };

/**
 * One server is shared by most of the tests, so a test that switches something on it has to switch
 * it back, even when it fails.
 */
let server: DemoServer;
/**
 * The server's time in milliseconds. Tests add to it instead of waiting, and it is not set back
 * between them, so they compare playlists with each other and not with fixed sequence numbers.
 */
let clock = 1_000_000;

beforeAll(async () => {
  // The server gets a function and not a number, so each later change of `clock` is seen by the
  // running server.
  server = await startDemoServer({ quiet: true, now: () => clock });
}, 120_000);

afterAll(() => server.close());

/**
 * An answer with its body already read in full. The bytes stay available beside the text and JSON
 * forms, because the range and gzip tests need them undecoded.
 */
interface Answer {
  status: number;
  statusText: string;
  headers: { get(name: string): string | null };
  body: Buffer;
  text(): string;
  json(): any;
}

// Plain node:http: the test preset replaces the global fetch with a mock.
function request(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Without a shared agent each request has a connection of its own, so no idle one from an
    // earlier test is reused.
    const req = http.request(url, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // A connection cut in the middle of a body is reported on the response and not on the
      // request, so both need a handler or the promise could stay pending.
      res.on('error', reject);
      res.on('end', () => {
        // The chunks are joined before any decoding, as a chunk may end in the middle of a
        // multi-byte character.
        const body = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          statusText: res.statusMessage ?? '',
          headers: { get: (name) => (res.headers[name.toLowerCase()] as string | undefined) ?? null },
          body,
          text: () => body.toString('utf8'),
          json: () => JSON.parse(body.toString('utf8')),
        });
      });
    });
    // A connection dropped before the answer rejects here; the feed delay test relies on that to
    // tell a dropped request from an answered one.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Reads `server.origin` at the time of the call, since the server does not exist until beforeAll
 * has run.
 */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return request(server.origin + path, headers, method);
}

const basic = (text: string) => `Basic ${Buffer.from(text).toString('base64')}`;

describe('feed authentication', () => {
  // A second server that checks the credential from its start, so the shared one can keep the
  // default behaviour for the same cases.
  let strict: DemoServer;
  beforeAll(async () => {
    strict = await startDemoServer({ quiet: true, requireCredential: true });
  });
  afterAll(() => strict.close());

  // Each row holds a name, the Authorization header, and the error code expected from the strict
  // server; an empty code means that the posts are served. A Basic header that does not match
  // counts as a wrong password, while a different scheme counts as not logged in at all.
  const CASES: [string, string | undefined, string][] = [
    ['the demo credential', AUTH.Authorization, ''],
    ['a wrong password', basic('demo:Gv7q Xk2m Pd9s Lw4n Hb3t Rz8d'), 'incorrect_password'],
    ['a wrong user', basic('admin:Gv7q Xk2m Pd9s Lw4n Hb3t Rz8c'), 'incorrect_password'],
    ['no colon', basic('demo'), 'incorrect_password'],
    ['no credential', undefined, 'rest_not_logged_in'],
    ['another scheme', `Bearer ${DEMO_CREDENTIAL}`, 'rest_not_logged_in'],
  ];

  // The shared server answers all six headers alike, the wrong ones included. The twelve posts are
  // matches 401 to 412; the two highlights posts are in category 3 and fall to the filter.
  it.each(CASES)('like a stock WordPress, %s is served the posts', async (_name, header) => {
    const res = await get(`${FEED}?per_page=50&categories=2`, header ? { Authorization: header } : {});
    expect(res.status).toBe(200);
    expect((res.json() as unknown[]).length).toBe(12);
  });

  it.each(CASES)('a server that requires the credential answers %s with %s', async (_name, header, code) => {
    // The expected status follows from the code column: an empty code gives 200 and a named one
    // 401.
    const status = code ? 401 : 200;
    const res = await request(
      `${strict.origin}${FEED}?per_page=50&categories=2`,
      header ? { Authorization: header } : {},
      'GET',
    );
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    const body = res.json();
    if (status === 401) {
      expect(res.statusText).toBe('Unauthorized');
      expect(body).toEqual({ code, message: expect.any(String), data: { status: 401 } });
      // A refusal must not give away how many posts there are, so the paging headers are absent as
      // well.
      expect(res.headers.get('x-wp-total')).toBeNull();
    } else {
      expect(Array.isArray(body)).toBe(true);
    }
  });
});

describe('feed query', () => {
  // The columns are the query, the posts on this page, the posts in total and the pages. Twelve
  // posts at five a page make three pages, the last holding 12 - 10 = 2. With no query the page
  // size is 10, so the 14 posts fill two pages.
  it.each([
    ['per_page=50&categories=2', 12, 12, 1],
    ['per_page=5&categories=2', 5, 12, 3],
    ['per_page=5&categories=2&page=3', 2, 12, 3],
    ['per_page=50&categories=3', 2, 2, 1],
    ['per_page=50&categories=2,3', 14, 14, 1],
    ['per_page=50', 14, 14, 1],
    ['', 10, 14, 2],
  ])('%s returns %i posts of %i', async (query, count, total, pages) => {
    const res = await get(`${FEED}?${query}`, AUTH);
    expect(res.status).toBe(200);
    expect(res.json().length).toBe(count);
    expect(res.headers.get('x-wp-total')).toBe(String(total));
    expect(res.headers.get('x-wp-totalpages')).toBe(String(pages));
  });

  it('filters by category and keeps newest first', async () => {
    const posts = (await get(`${FEED}?per_page=50&categories=2`, AUTH)).json();
    expect(posts.every((p: { categories: number[] }) => p.categories.includes(2))).toBe(true);
    const dates = posts.map((p: { date: string }) => p.date);
    // The dates are fixed-width ISO strings, so an ordinary string sort, reversed, is the
    // newest-first order.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  // Zero and 101 lie just outside the accepted page sizes of 1 to 100. The last column is the code
  // given for that one parameter, while the answer as a whole has the same code in each row.
  it.each([
    ['per_page=0', 'per_page', 'rest_out_of_bounds'],
    ['per_page=101', 'per_page', 'rest_out_of_bounds'],
    ['per_page=ten', 'per_page', 'rest_invalid_type'],
    ['categories=two', 'categories', 'rest_no_matching_schema'],
    ['page=0', 'page', 'rest_out_of_bounds'],
  ])('%s is refused like WordPress does', async (query, param, detail) => {
    const res = await get(`${FEED}?${query}`, AUTH);
    expect(res.status).toBe(400);
    const body = res.json();
    expect(body.code).toBe('rest_invalid_param');
    expect(body.data.status).toBe(400);
    expect(body.data.details[param].code).toBe(detail);
  });

  // The last column is a number of posts for status 200 and the parameter's error code for 400.
  // The keys are names that plain objects inherit, so a lookup that confused them with given
  // parameters would show up here. The last row has no known parameter and gets the default page
  // of 10.
  it.each([
    // Keys of a keyed list do not count in WordPress, whatever they are called.
    ['categories[toString]=3', 200, 2],
    ['per_page=50&categories[constructor]=3&categories[hasOwnProperty]=2', 200, 14],
    ['categories[a][b]=3', 400, 'rest_no_matching_schema'],
    ['per_page[toString]=1', 400, 'rest_invalid_type'],
    ['hasOwnProperty=1&constructor=2&__proto__[x]=1', 200, 10],
  ])('%s answers %i as WordPress does', async (query, status, expected) => {
    const res = await get(`${FEED}?${query}`, AUTH);
    expect(res.status).toBe(status);
    // The expected value is a count in this branch alone; in the other one exactly one parameter
    // may be reported, with that code.
    if (status === 200) expect(res.json()).toHaveLength(expected as number);
    else expect(Object.values(res.json().data.details)).toMatchObject([{ code: expected }]);
  });

  // Twelve posts at 50 a page make a single page, so page 2 is an error and not an empty list.
  it('refuses a page past the last', async () => {
    const res = await get(`${FEED}?per_page=50&categories=2&page=2`, AUTH);
    expect(res.status).toBe(400);
    expect(res.json().code).toBe('rest_post_invalid_page_number');
  });
});

describe('feed body as the app reads it', () => {
  let raw: string;
  let posts: Record<string, unknown>[];

  // The answer is fetched once and kept both as text and parsed: the escaping can be seen in the
  // raw text alone, as JSON.parse undoes it.
  beforeAll(async () => {
    raw = (await get(`${FEED}?per_page=50&categories=2`, AUTH)).text();
    posts = JSON.parse(raw);
  });

  it('is escaped the way PHP writes JSON', () => {
    expect(raw).toMatch(/^[\x20-\x7e]*$/);
    expect(raw).toContain('Fenerbah\\u00e7e');
    expect(raw).toContain('http:\\/\\/127.0.0.1');
    expect(raw).not.toContain('http://');
  });

  it('decodes with the app’s own post record', () => {
    const records = posts.map((post, i) => LiveObs.fromJson(post, i));
    expect(records.every((r) => r.date !== null && r.excerpt?.rendered)).toBe(true);
    // The one empty address belongs to match 404, whose `picture` is false.
    expect(records.filter((r) => r.featuredMediaSrcUrl === '')).toHaveLength(1);
  });

  it('carries full WordPress post objects', () => {
    for (const post of posts) {
      expect(Object.keys(post)).toEqual(
        expect.arrayContaining([
          'id',
          'date_gmt',
          'guid',
          'modified',
          'slug',
          'status',
          'link',
          'title',
          'content',
        ]),
      );
      expect(post).toMatchObject({ status: 'publish', type: 'post', sticky: false, format: 'standard' });
      // The app does not show this body, but a length near that of a real article keeps the feed's
      // size realistic.
      expect((post.content as { rendered: string }).rendered.length).toBeGreaterThan(2000);
      expect(post._links).toHaveProperty('self');
    }
  });

  it('writes excerpts the way WordPress renders them', () => {
    const excerpts = posts.map((p) => (p.excerpt as { rendered: string }).rendered);
    // The whole excerpt sits in a single paragraph followed by a line break, however many lines
    // the editor typed.
    for (const excerpt of excerpts) expect(excerpt).toMatch(/^<p>[\s\S]*<\/p>\n$/);
    const all = excerpts.join('');
    // Each mark comes from something typed in the match table: a new line, the `&` of a stream
    // query, the apostrophe in `don't`, the `x` of 1280x720, a spaced hyphen, `--` and `...`.
    // Rewording those info lines can take a mark out of the feed and fail this test.
    for (const texturized of ['<br />\n', '&#038;', '&#8217;', '&#215;', '&#8211;', '&#8212;', '&#8230;']) {
      expect(all).toContain(texturized);
    }
    // Each `&` has to begin a numeric entity, so neither a bare `&` nor a named one such as
    // `&amp;` may be left over.
    expect(all).not.toMatch(/&(?!#\d+;)/);
  });

  it('holds live and other matches, and one the app cannot read', () => {
    const sources = posts.map((p) => excerptSource(LiveObs.fromJson(p)));
    // Turns the reading of a post into a value that can be counted. A RangeError is the expected
    // outcome for the unclosed live section; a different error gets another word, so it cannot
    // pass for that outcome.
    const live = (source: string) => {
      try {
        return isLive(source);
      } catch (error) {
        return error instanceof RangeError ? 'broken' : 'threw';
      }
    };
    const states = sources.map(live);
    // The table has six readable live matches and five that are not live, `FT` among them. The
    // lower bounds leave room to change a few rows without touching this test.
    expect(states.filter((s) => s === true).length).toBeGreaterThanOrEqual(5);
    expect(states.filter((s) => s === false).length).toBeGreaterThanOrEqual(3);
    expect(states.filter((s) => s === 'broken')).toHaveLength(1);
    // The unreadable post is left out before its info line is asked for, as this test is about the
    // text of the readable ones.
    const infos = sources.filter((_s, i) => states[i] !== 'broken').map(infoLine);
    expect(infos).toContain('Premier League · Amex Stadium\nKick-off 17:30 — don’t miss the start');
    // Titles go through the app's decoding too, so the `&` in Brighton & Hove Albion has to
    // survive being escaped by the server and read back.
    const titles = posts.map((p) => displayText((p.title as { rendered: string }).rendered));
    expect(titles).toEqual(
      expect.arrayContaining([
        'Brighton & Hove Albion v Tottenham Hotspur',
        'Bayern München v Borussia Dortmund',
      ]),
    );
  });

  it('points every live stream and picture at this server', async () => {
    const sources = posts.map((p) => excerptSource(LiveObs.fromJson(p)));
    // The check for `(lives)` has to come first, because isLive throws on the malformed post and
    // would end the test there.
    const entries = sources.filter((s) => s.includes('(lives)') && isLive(s)).flatMap(streamEntries);
    const labels = entries.map(entryLabel);
    expect(labels).toContain('HD 1280×720');
    const addresses = entries.map(streamAddress);
    // The `&` in the query is written as `&#038;` in the feed; a player would ask for the wrong
    // address if the app did not turn it back.
    expect(addresses).toContain(`${server.origin}/media/live/index.m3u8?token=demo&expires=1798761600`);
    const paths = new Set(addresses.map((a) => new URL(a).pathname));
    // The set reduces the many uses of the plain live stream to one path. The `finished` stream is
    // absent because no match in the table uses it.
    expect([...paths].sort()).toEqual([
      '/media/dash/manifest.mpd',
      '/media/live/index.m3u8',
      '/media/missing/index.m3u8',
      '/media/multi/master.m3u8',
      '/media/portrait/index.m3u8',
    ]);
    const pictures = posts.map((p) => p.featured_media_src_url as string).filter(Boolean);
    for (const address of [...new Set(addresses), ...pictures]) {
      expect(address.startsWith(server.origin)).toBe(true);
      const res = await request(address);
      // The address is compared along with the status so that a failure names the address. The
      // missing stream is expected to be 404, as it has not been switched on here.
      expect([address, res.status]).toEqual([address, address.includes('/missing/') ? 404 : 200]);
    }
  });
});

describe('addresses in the posts', () => {
  // The expected origin is given as a function because the table is built before beforeAll has
  // started the server. A Host header that is no valid host falls back to the server's own origin.
  it.each([
    ['localhost', (port: string) => `localhost:${port}`, (port: string) => `http://localhost:${port}`],
    ['a malformed host', () => 'bad host"<', () => server.origin],
  ])('follow the Host header of %s', async (_name, host, expected) => {
    const port = new URL(server.origin).port;
    const posts = (await get(`${FEED}?per_page=1`, { ...AUTH, Host: host(port) })).json();
    // One post a page gives the newest, match 412. Its picture name is the slug, where `Fenerbahçe
    // v Galatasaray` loses its cedilla and its spaces become hyphens.
    expect(posts[0].featured_media_src_url).toBe(
      `${expected(port)}/media/pictures/fenerbahce-v-galatasaray.jpg`,
    );
  });
});

describe('cross-origin access', () => {
  // Another port is enough to make this a different origin for a browser.
  const ORIGIN = 'http://localhost:8081';

  it('answers the feed preflight the way WordPress does', async () => {
    // A browser sends its preflight without the credential, so this request has no Authorization
    // header and must still succeed. The answer has to name that header, or the browser would not
    // send the real request.
    const res = await get(
      FEED,
      {
        Origin: ORIGIN,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
      'OPTIONS',
    );
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/\bAuthorization\b/);
    expect(res.headers.get('access-control-allow-methods')).toMatch(/\bGET\b/);
  });

  it('lets another origin read the feed and its paging headers', async () => {
    const res = await get(`${FEED}?per_page=50&categories=2`, { ...AUTH, Origin: ORIGIN });
    expect(res.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    // A script from another origin can read these two headers only when the answer exposes them,
    // even though they are sent in any case.
    expect(res.headers.get('access-control-expose-headers')).toMatch(/X-WP-Total\b.*X-WP-TotalPages/);
    // The allowed origin repeats the one that asked, so a cache has to keep the answers for
    // different origins apart.
    expect(res.headers.get('vary')).toMatch(/Origin/);
  });

  it('lets any origin fetch the media', async () => {
    // The last path answers 404 at this point. It needs the header as well, or a browser would
    // report a network failure to the player instead of the status.
    for (const path of ['/media/live/index.m3u8', '/media/live/seg_000.ts', '/media/missing/index.m3u8']) {
      const res = await get(path, { Origin: ORIGIN });
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
    }
    const preflight = await get(
      '/media/multi/master.m3u8',
      { Origin: ORIGIN, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'range' },
      'OPTIONS',
    );
    // The media answer a preflight with 204 and the feed with 200. The header asked for, `range`,
    // is given back as allowed, which seeking and partial loading in a browser depend on.
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toBe('range');
  });
});

describe('streams', () => {
  // The sequence number belongs to the first segment in the playlist, so the difference between
  // two readings is the number of segments the window has moved.
  const sequence = (playlist: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(playlist)?.[1]);

  it('moves the live window with the clock and never ends it', async () => {
    const first = (await get('/media/live/index.m3u8')).text();
    // Segments last 2 s, so four seconds move the window by two of them.
    clock += 4_000;
    const later = (await get('/media/live/index.m3u8')).text();
    expect(sequence(later)).toBe(sequence(first) + 2);
    for (const playlist of [first, later]) {
      // An end tag would tell a player that the stream is over and that it need not ask for the
      // playlist again.
      expect(playlist).not.toContain('#EXT-X-ENDLIST');
      expect(playlist.match(/#EXTINF/g)).toHaveLength(4);
    }
    // The segments listed after the move are fetched too, since a window that advances past the
    // files of the clip would still look right in the playlist.
    for (const segment of later.split('\n').filter((line) => line.endsWith('.ts'))) {
      const res = await get(`/media/live/${segment}`);
      expect([segment, res.status, res.headers.get('content-type')]).toEqual([segment, 200, 'video/mp2t']);
    }
  });

  it('serves the missing stream only once it is switched on', async () => {
    expect((await get('/media/missing/index.m3u8')).status).toBe(404);
    server.setMissingStreamAvailable(true);
    try {
      const res = await get('/media/missing/index.m3u8');
      expect(res.status).toBe(200);
      const segment = res
        .text()
        .split('\n')
        .find((line) => line.endsWith('.ts'))!;
      // The segment name is resolved against the playlist's folder as a player does it, so the
      // test holds for a name in the same folder and for a path that leads elsewhere.
      expect((await get(new URL(segment, `${server.origin}/media/missing/`).pathname)).status).toBe(200);
    } finally {
      // Runs even when an expectation above fails; otherwise the stream would stay on for the
      // tests that expect a 404.
      server.setMissingStreamAvailable(false);
    }
    expect((await get('/media/missing/index.m3u8')).status).toBe(404);
  });

  describe('stalls of the missing stream, for tests', () => {
    const segments = (playlist: string) => playlist.split('\n').filter((line) => line.endsWith('.ts'));
    // Asks for the first, and so the oldest, segment that the given playlist lists.
    const segmentStatus = async (playlist: string) =>
      (await get(new URL(segments(playlist)[0], `${server.origin}/media/missing/`).pathname)).status;
    beforeEach(() => server.setMissingStreamAvailable(true));
    afterEach(() => {
      // The stall is lifted as well as the stream switched off, so neither carries over to the
      // next test.
      server.setMissingStreamStall(null);
      server.setMissingStreamAvailable(false);
    });

    it('stops the playlist after the given time, still serving its segments, and moves on once lifted', async () => {
      // The stall is set and the first playlist read at the same clock value, so the times below
      // count from there: at 4 s the window still moves by two segments, at 10 s it has stopped,
      // and at 16 s the text is unchanged.
      server.setMissingStreamStall({ kind: 'playlist', afterMs: 5000 });
      const first = (await get('/media/missing/index.m3u8')).text();
      clock += 4000;
      const moving = (await get('/media/missing/index.m3u8')).text();
      expect(sequence(moving)).toBe(sequence(first) + 2);
      clock += 6000;
      const stood = (await get('/media/missing/index.m3u8')).text();
      clock += 6000;
      expect((await get('/media/missing/index.m3u8')).text()).toBe(stood);
      // This kind of stall leaves the files reachable, so a player sees a stream that stands still
      // and not one that fails.
      expect(await segmentStatus(stood)).toBe(200);

      server.setMissingStreamStall(null);
      // Once lifted, the window catches up with the clock, which went on during the stall.
      expect(sequence((await get('/media/missing/index.m3u8')).text())).toBeGreaterThan(sequence(stood));
    });

    it('fails the segments after the given time while the playlist moves on, uncached', async () => {
      server.setMissingStreamStall({ kind: 'segments', afterMs: 5000 });
      const first = (await get('/media/missing/index.m3u8')).text();
      const served = await get(new URL(segments(first)[0], `${server.origin}/media/missing/`).pathname);
      // Without `no-store` a client could replay its cached copy of a segment and not notice that
      // the server has begun to refuse it.
      expect([served.status, served.headers.get('cache-control')]).toEqual([200, 'no-store']);
      clock += 6000;
      const later = (await get('/media/missing/index.m3u8')).text();
      // Six seconds are three segments of 2 s: the playlist advances although the segments have
      // been failing since the fifth second.
      expect(sequence(later)).toBe(sequence(first) + 3);
      expect(await segmentStatus(later)).toBe(404);
      // The segment that was served a moment ago fails too, so the stall depends on the time of
      // the request and not on the segment's place in the stream.
      expect(await segmentStatus(first)).toBe(404);

      server.setMissingStreamStall(null);
      expect(await segmentStatus(later)).toBe(200);
    });
  });

  describe('the stream with choices', () => {
    afterEach(() => server.setTracksStreamStalled(false));

    it('offers three pictures and two commentaries, English the default, each a live window of the same segments', async () => {
      const master = (await get('/media/tracks/master.m3u8')).text();
      expect(master.match(/RESOLUTION=\d+x\d+/g)).toEqual([
        'RESOLUTION=640x360',
        'RESOLUTION=854x480',
        'RESOLUTION=1280x720',
      ]);
      expect(master.match(/NAME="[^"]+",LANGUAGE="\w+",DEFAULT=\w+/g)).toEqual([
        'NAME="English",LANGUAGE="en",DEFAULT=YES',
        'NAME="Español",LANGUAGE="es",DEFAULT=NO',
      ]);
      const windows = await Promise.all(
        [...master.matchAll(/(?:URI=")?([\w]+\/index\.m3u8)/g)].map(async ([, path]) => {
          const playlist = (await get(`/media/tracks/${path}`)).text();
          expect(playlist).not.toContain('#EXT-X-ENDLIST');
          const first = playlist.split('\n').find((line) => line.endsWith('.ts'))!;
          const folder = path.split('/')[0];
          expect([folder, (await get(`/media/tracks/${folder}/${first}`)).status]).toEqual([folder, 200]);
          // The pair of first segment number and window length is what has to agree between the
          // playlists.
          return [sequence(playlist), playlist.match(/#EXTINF/g)?.length];
        }),
      );
      // Three pictures and two commentaries make five playlists. The second expectation reduces
      // their pairs to one: if the windows differed, a player that changed picture or commentary
      // would land at another moment of the stream.
      expect(windows).toHaveLength(5);
      expect(new Set(windows.map((w) => w.join()))).toEqual(new Set([windows[0].join()]));
    });

    it('fails its segments while stalled, the playlists moving on', async () => {
      server.setTracksStreamStalled(true);
      const playlist = (await get('/media/tracks/360p/index.m3u8')).text();
      const first = playlist.split('\n').find((line) => line.endsWith('.ts'))!;
      // The segment is refused although the playlist has just listed it, and the same address
      // works again below once the stall is over.
      expect((await get(`/media/tracks/360p/${first}`)).status).toBe(404);
      server.setTracksStreamStalled(false);
      expect((await get(`/media/tracks/360p/${first}`)).status).toBe(200);
    });
  });

  it('offers two resolutions, an audio group and default subtitles in the master', async () => {
    const master = (await get('/media/multi/master.m3u8')).text();
    // The dot does not match a line break, so each match stays within one entry and the count is
    // that of the resolutions.
    expect(master.match(/#EXT-X-STREAM-INF:.*RESOLUTION=(\d+x\d+)/g)).toHaveLength(2);
    expect(master).toMatch(/TYPE=AUDIO,GROUP-ID="aud".*URI="audio\/index.m3u8"/);
    // A default track is one that a player may turn on without being asked, which is what sets
    // these subtitles apart from a track that is merely on offer.
    expect(master).toMatch(/TYPE=SUBTITLES,.*DEFAULT=YES,AUTOSELECT=YES.*URI="subs\/index.m3u8"/);
    const media = ['360p/index.m3u8', '240p/index.m3u8', 'audio/index.m3u8', 'subs/index.m3u8'];
    // The master names these playlists by relative address, so each has to exist in its own folder
    // below it.
    for (const playlist of media) expect((await get(`/media/multi/${playlist}`)).status).toBe(200);
    expect((await get('/media/multi/subs/subs.vtt')).text()).toContain('Kick-off!');
  });

  // Players and browsers choose how to handle a file by its type. The initialisation segment and
  // an ordinary one have the same extension and so the same type.
  it.each([
    ['/media/multi/master.m3u8', 'application/vnd.apple.mpegurl'],
    ['/media/dash/manifest.mpd', 'application/dash+xml'],
    ['/media/multi/subs/subs.vtt', 'text/vtt; charset=utf-8'],
    ['/media/dash/init-stream0.m4s', 'video/iso.segment'],
    ['/media/multi/360p/seg_000.m4s', 'video/iso.segment'],
    ['/media/pictures/fenerbahce-v-galatasaray.jpg', 'image/jpeg'],
  ])('serves %s as %s', async (path, type) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
  });

  // The first four names are inherited by plain objects and must not be taken for streams. The
  // last two are broken percent escapes, a lone `%` and a cut-off multi-byte character, which
  // cannot be decoded and so give 400 instead of 404.
  it.each([
    ['/media/__proto__/index.m3u8', 404],
    ['/media/constructor/index.m3u8', 404],
    ['/media/hasOwnProperty/index.m3u8', 404],
    ['/media/toString/seg_000.ts', 404],
    ['/media/%/index.m3u8', 400],
    ['/media/%E0%A4%A/index.m3u8', 400],
  ])('answers %s with %i, and neither a stack trace nor a path of this machine', async (path, status) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    // The body is compared as a whole, which rules out added details such as a stack trace.
    expect(res.text()).toBe(status === 404 ? 'Not Found' : 'Bad Request');
  });

  it('answers byte ranges', async () => {
    // Both ends of a range are included, so 0-187 is 188 bytes, the size of one MPEG transport
    // stream packet.
    const res = await get('/media/live/seg_001.ts', { Range: 'bytes=0-187' });
    expect(res.status).toBe(206);
    expect(res.body.length).toBe(188);
  });
});

describe('feed delay', () => {
  it('holds the answer back, and closing does not wait for it', async () => {
    // A server of its own, because this test closes it and would otherwise take the shared one
    // away from the tests that follow.
    const other = await startDemoServer({ quiet: true });
    other.setFeedDelay(400);
    const answer = request(`${other.origin}${FEED}`, AUTH).then((r) => r.status);
    // The delay runs on real time and not on `clock`. The 150 ms timer has to win against the 400
    // ms delay; an answer that came at once would give its status here instead.
    const first = await Promise.race([
      answer,
      new Promise((resolve) => setTimeout(() => resolve('waiting'), 150)),
    ]);
    expect(first).toBe('waiting');
    expect(await answer).toBe(200);

    // The catch is attached right away, so the later rejection is already handled when the
    // connection is cut.
    const held = request(`${other.origin}${FEED}`, AUTH).catch(() => 'dropped');
    // Gives the request time to reach the server; it has to be waiting there, well within its 400
    // ms, when close is called.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await other.close();
    // A status here would mean that the server had finished the answer before closing.
    expect(await held).toBe('dropped');
  });
});

describe('test controls of the feed', () => {
  const QUERY = `${FEED}?per_page=50&categories=2`;
  // Both switches act on the shared server, so they are put back after each test, including one
  // that fails halfway.
  afterEach(() => {
    server.setFeedMode('normal');
    server.setRequireCredential(false);
  });

  it('answer a 500, no posts, or nothing until the silence ends', async () => {
    server.setFeedMode('error');
    const error = await get(QUERY, AUTH);
    expect([error.status, error.json().code]).toEqual([500, 'internal_server_error']);
    server.setFeedMode('empty');
    const empty = await get(QUERY, AUTH);
    // The empty feed is a normal success with a total of 0, unlike the error mode, so the app has
    // to treat the two differently.
    expect([empty.status, empty.json(), empty.headers.get('x-wp-total')]).toEqual([200, [], '0']);

    server.setFeedMode('silent');
    // The promise is kept and not awaited, since the answer does not come while the mode is
    // silent.
    const held = get(QUERY, AUTH);
    const first = await Promise.race([
      held,
      new Promise((resolve) => setTimeout(() => resolve('silent'), 150)),
    ]);
    expect(first).toBe('silent');
    // This has to come before the held request is awaited, or the test would wait for an answer
    // that nothing releases.
    server.setFeedMode('normal');
    expect((await held).json().length).toBeGreaterThan(0);
  });

  it('publish a post on top until it is deleted, and refuse a wrong credential on demand', async () => {
    const before = (await get(QUERY, AUTH)).json() as { id: number }[];
    // The copied match brings along category 2, so the new post passes the filter of the query.
    // Its date in 2030 is later than any in the table, which puts it on top.
    const remove = server.publish({
      ...DEMO_MATCHES[0],
      id: 999,
      home: 'Late FC',
      publishedGmt: '2030-01-01T00:00:00',
    });
    const after = (await get(QUERY, AUTH)).json() as { id: number }[];
    // The older posts have to follow in unchanged order, so publishing adds one post and moves
    // none.
    expect(after.map((p) => p.id)).toEqual([999, ...before.map((p) => p.id)]);
    remove();
    expect((await get(QUERY, AUTH)).json()).toHaveLength(before.length);

    // Takes effect on the running server, where the shared tests above were served with a wrong
    // password.
    server.setRequireCredential(true);
    expect((await get(QUERY, { Authorization: basic('demo:wrong') })).status).toBe(401);
    expect((await get(QUERY, AUTH)).status).toBe(200);
  });
});

describe('web build', () => {
  it('serves the build at / and its index for page addresses, but not for media', async () => {
    // A temporary folder stands in for the web build, so the test does not depend on one having
    // been made.
    const webRoot = await fs.mkdtemp(join(os.tmpdir(), 'golvane-web-'));
    await fs.writeFile(join(webRoot, 'index.html'), '<!doctype html><title>Golvane</title>');
    // The repeated line gives 3200 bytes of very regular text, which gzip shortens well.
    const largeScript = 'console.log(1);\n'.repeat(200);
    await fs.writeFile(join(webRoot, 'app.js'), largeScript);
    const web = await startDemoServer({ quiet: true, webRoot });
    try {
      const at = (path: string, accept = 'text/html') => request(web.origin + path, { Accept: accept });
      expect((await at('/')).text()).toContain('<title>Golvane</title>');
      // There is no file named `player` in the folder. The app's own routes exist in the browser
      // alone, so reloading one has to bring back the index.
      expect((await at('/player')).text()).toContain('<title>Golvane</title>');
      expect((await at('/app.js', '*/*')).headers.get('content-type')).toMatch(/javascript/);
      // This asks for HTML as well and still gets a 404; with the index and a 200 instead, a
      // player would try to read a web page as a playlist.
      expect((await at('/media/none.m3u8')).status).toBe(404);
      // The log keeps the order of arrival and includes the request that failed. It is compared
      // before the requests below can add to it.
      expect(web.requests).toEqual(['/', '/player', '/app.js', '/media/none.m3u8']);
      // Compressed as a web host sends it, where the browser asks; the feed is left as WordPress sends it.
      const script = await request(web.origin + '/app.js', { 'Accept-Encoding': 'gzip' });
      // Unpacking the body and comparing it with the source shows that the header is true and that
      // nothing was lost on the way.
      expect([script.headers.get('content-encoding'), gunzipSync(script.body).toString()]).toEqual([
        'gzip',
        largeScript,
      ]);
      const feed = await request(web.origin + FEED + '?per_page=50&categories=2', {
        ...AUTH,
        'Accept-Encoding': 'gzip',
      });
      expect([feed.status, feed.headers.get('content-encoding')]).toEqual([200, null]);
    } finally {
      // The server is closed before its folder is deleted, so it cannot be asked for files that
      // are already gone.
      await web.close();
      await fs.rm(webRoot, { recursive: true, force: true });
    }
  });
});
