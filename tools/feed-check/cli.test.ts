/** @jest-environment node */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { POSTS_PATH } from '../../src/feed/liveBloc';
import { startFixtureServer, type FixtureServer, type Route } from './testing/fixtureServer';
import { runFeedCheck } from './testing/runFeedCheck';

jest.setTimeout(30_000);

/**
 * Contains a space, and the leak checks below look for its first word alone, so output that
 * repeats just the part before the space still fails them.
 */
const PASSWORD = 'hunter2 secret';
const CREDENTIAL = Buffer.from(`editor:${PASSWORD}`).toString('base64');
const env = { GOLVANE_FEED_CREDENTIAL: CREDENTIAL };

/**
 * Yields a type and a body but no status, so spreading it after `status: 401` in the refused case
 * leaves that status in place.
 */
const json = (value: unknown): Route => ({
  type: 'application/json; charset=UTF-8',
  body: JSON.stringify(value),
});
/**
 * The date, id and picture are fixed and the picture address is https, so with these defaults the
 * excerpt text alone decides which findings a post gets.
 */
const post = (rendered: string, extra: object = {}) => ({
  id: 7,
  date: '2026-12-20T19:00:00',
  categories: [2],
  excerpt: { rendered, protected: false },
  featured_media_src_url: 'https://blog.example/card.jpg',
  ...extra,
});
/**
 * Passes every check: the live section is exactly ON, the single entry has a label and an https
 * address, and the paragraph tags and line break lie outside the markers.
 */
const FINE = post(
  '<p>(live)ON(lives)(info)A v B(infos)(link)(reso)HD(resolution)(line)https://cdn.example/a.m3u8(lines)(links)</p>\n',
);

// One server, one base path per case: `--base ORIGIN/<case>`.
const CASES: Record<string, Route> = {
  fine: json([FINE]),
  broken: json([
    FINE,
    post('(live)ON(lives)(info)C v D(infos)(link)(reso)HD(resolution)(line)https://x/a(lines),(links)'),
  ]),
  refused: { status: 401, ...json({ code: 'incorrect_password' }) },
  html: { type: 'text/html; charset=UTF-8', body: '<!DOCTYPE html><html><body>Blog</body></html>' },
  object: json({ code: 'rest_no_route', message: 'No route' }),
  number: json([FINE, 42]),
  shape: json([FINE, FINE, { ...FINE, id: '9' }]),
  hang: { hang: true },
};

let server: FixtureServer;

beforeAll(async () => {
  // Turns each case name into a route such as `/fine` followed by POSTS_PATH, so one server can
  // give a different answer for each base path.
  server = await startFixtureServer(
    Object.fromEntries(Object.entries(CASES).map(([name, route]) => [`/${name}${POSTS_PATH}`, route])),
  );
});
afterAll(() => server.close());

/**
 * Call this inside a test body only: `server` is assigned in beforeAll, after the describe blocks
 * and their tables have been built. That is why the tables carry a case name instead of finished
 * arguments.
 */
const base = (name: string) => ['--base', `${server.origin}/${name}`];

describe('feed-check', () => {
  it('exits 0 when every post is fine, and sends the credential only in the Authorization header', async () => {
    const run = await runFeedCheck(base('fine'), env);
    expect(run).toMatchObject({ status: 0, stderr: '' });
    // The whole output is compared, so any extra line fails the test; the empty last item stands
    // for the final line break.
    expect(run.stdout).toBe(
      [
        `feed ${server.origin}/fine${POSTS_PATH}`,
        'post 1 | id 7 | 2026-12-20T19:00:00 | live | "A v B" | 1 stream',
        '  stream 1: "HD" https://cdn.example/a.m3u8',
        '  fine',
        '1 post: 1 fine',
        '',
      ].join('\n'),
    );
    // `seen` is shared by the tests of this suite, so the request is picked out by the path of its
    // own case.
    const request = server.seen.find((seen) => seen.path === `/fine${POSTS_PATH}`);
    expect(request?.headers.authorization).toBe(`Basic ${CREDENTIAL}`);
  });

  it('exits 1 when a post would fail in the app', async () => {
    const run = await runFeedCheck(base('broken'), env);
    expect(run.status).toBe(1);
    // The comma after `(lines)` makes a second, empty entry. Its label cannot be cut, and since it
    // is the last of two, emptyEntryCause blames a trailing comma. checkStreams then returns
    // before cutting an address, so the row has neither value and there is one finding, while
    // stream 1 keeps its own label and address.
    expect(run.stdout).toContain(
      'post 2 | id 7 | 2026-12-20T19:00:00 | live | "C v D" | 2 streams\n' +
        '  stream 1: "HD" https://x/a\n' +
        '  stream 2: (no label) (no address)\n' +
        '  problem: the chooser shows an error instead of its entries: the link section ends with a comma\n',
    );
    expect(run.stdout).toMatch(/2 posts: 1 fine, 1 with problems\n$/);
  });

  // The expected `index` counts from 0: in the number case the bad item follows one good post,
  // giving 1, and in the shape case it follows two, giving 2. A limit of 0.3 s is 300 ms, which
  // startDeadline words as 300 / 1000 = 0.3 s.
  it.concurrent.each<[string, string[], object]>([
    ['refused', [], { cause: 'status', status: 401 }],
    ['html', [], { cause: 'not-json' }],
    ['object', [], { cause: 'not-array' }],
    ['number', [], { cause: 'not-object', index: 1 }],
    ['shape', [], { cause: 'post-shape', index: 2, key: 'id' }],
    [
      'hang',
      ['--timeout', '0.3'],
      { cause: 'no-answer', message: expect.stringContaining('no answer within 0.3 s') },
    ],
  ])('exits 2 with the cause when the feed is %s', async (name, extra, failure) => {
    const run = await runFeedCheck([...base(name), ...extra, '--json'], env);
    expect(run.status).toBe(2);
    // With `--json` a failed run still prints a parseable report on stdout, carrying the same exit
    // status as the process and an empty list of posts.
    expect(JSON.parse(run.stdout)).toMatchObject({ ok: false, exitStatus: 2, failure, posts: [] });
  });

  it('reports an unreadable feed in one line on stderr', async () => {
    const [refused, shape] = await Promise.all([
      runFeedCheck(base('refused'), env),
      runFeedCheck(base('shape'), env),
    ]);
    // Without `--json` the failure goes to stderr alone and stdout stays empty.
    expect(refused).toMatchObject({ status: 2, stdout: '' });
    expect(refused.stderr).toBe(
      `feed-check: ${server.origin}/refused${POSTS_PATH}: the feed answers 401 Unauthorized (the credential is refused): the app keeps showing its loading placeholder\n`,
    );
    // The message gives both countings, post 3 for a person and index 2 for the array.
    expect(shape.stderr).toMatch(
      /: post 3 \(index 2\) has a wrong value under "id": expected an integer, got string; the whole feed fails/,
    );
  });

  describe('the credential', () => {
    // Created while the describe block is being built, so it exists before either test that writes
    // into it; each uses its own file name.
    const dir = mkdtempSync(join(tmpdir(), 'feed-check-'));

    it('is read from a file, trimmed, and never printed', async () => {
      const file = join(dir, 'credential');
      // The spaces and the line break are there to be trimmed; the run gets no environment
      // credential, so the file is the one source this test supplies.
      writeFileSync(file, `  ${CREDENTIAL}\n`);
      const run = await runFeedCheck([...base('fine'), '--credential-file', file, '--json']);
      expect(run.status).toBe(0);
      const paths = server.seen.filter((seen) => seen.headers.authorization === `Basic ${CREDENTIAL}`);
      expect(paths.length).toBeGreaterThan(0);
      expect(run.stdout + run.stderr).not.toContain(CREDENTIAL);
    });

    // Each row holds a title, extra arguments, the environment and the expected message. The
    // unknown-option row gets a valid credential, so its refusal can only come from the option,
    // whose value must appear as `…`.
    it.concurrent.each<[string, string[], Record<string, string>, RegExp]>([
      ['missing', [], {}, /^feed-check: no credential: set GOLVANE_FEED_CREDENTIAL or use --credential-file/],
      ['given as an argument', ['--credential', CREDENTIAL], {}, /never taken as an argument/],
      ['given as --credential=', [`--credential=${CREDENTIAL}`], {}, /never taken as an argument/],
      ['given to an unknown option', [`--password=${PASSWORD}`], env, /unknown option '--password=…'/],
      [
        'not Base64 of user:password',
        [],
        { GOLVANE_FEED_CREDENTIAL: `editor:${PASSWORD}` },
        /GOLVANE_FEED_CREDENTIAL: must be the Base64 text of user:password/,
      ],
    ])('is refused when %s, without repeating it', async (_, args, given, message) => {
      const run = await runFeedCheck([...base('fine'), ...args], given);
      expect(run.status).toBe(2);
      expect(run.stderr).toMatch(message);
      // Both streams are joined so a leak in either one fails. The encoded and the plain form need
      // separate checks, because neither text contains the other.
      expect(run.stdout + run.stderr).not.toContain(CREDENTIAL);
      expect(run.stdout + run.stderr).not.toContain('hunter2');
    });

    it('refuses a file holding the plain user:password', async () => {
      const file = join(dir, 'plain');
      writeFileSync(file, `editor:${PASSWORD}\n`);
      const run = await runFeedCheck([...base('fine'), '--credential-file', file]);
      expect(run.status).toBe(2);
      // The message must name the option as the source, where the same mistake in the environment
      // names the variable instead.
      expect(run.stderr).toMatch(/--credential-file: must be the Base64 text of user:password/);
      expect(run.stderr).not.toContain('hunter2');
    });
  });

  it.concurrent.each<[string, string[], RegExp]>([
    [
      'a plain http blog',
      ['--base', 'http://blog.example'],
      /^feed-check: --base: must be an https:\/\/ address/,
    ],
    ['no --base', [], /required option '--base <url>' not specified/],
    [
      'a time-out of zero',
      ['--base', 'https://blog.example', '--timeout', '0'],
      /give a number of seconds above 0/,
    ],
  ])('exits 2 on %s', async (_, args, message) => {
    // The credential is valid here, so each refusal comes from the arguments under test.
    const run = await runFeedCheck(args, env);
    expect(run).toMatchObject({ status: 2, stdout: '' });
    expect(run.stderr).toMatch(message);
  });
});
