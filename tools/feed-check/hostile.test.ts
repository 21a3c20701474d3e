/** @jest-environment node */
// The checker against servers and arguments that misbehave on purpose, all on loopback.
import { POSTS_PATH } from '../../src/feed/liveBloc';
import {
  drippingServer,
  gzipBombServer,
  httpServer,
  httpsServer,
  loopbackCertificate,
  rawServer,
  type Running,
} from './testing/hostileServers';
import { runFeedCheck } from './testing/runFeedCheck';

jest.setTimeout(30_000);

/**
 * Base64 of a user:password pair. Its first eight characters, ZWRpdG9y, encode "editor", which
 * lets the credential test below look for the encoded form as well as the plain one.
 */
const CREDENTIAL = Buffer.from('editor:hunter2 secret').toString('base64');
const env = { GOLVANE_FEED_CREDENTIAL: CREDENTIAL };

const servers: Running[] = [];
/**
 * Registers the server before handing it over, so afterAll closes it even when the test fails. No
 * await stands between the push and the return, so the last entry is this call's own server even
 * if calls overlap.
 */
async function started(server: Promise<Running>): Promise<Running> {
  servers.push(await server);
  return servers[servers.length - 1];
}
afterAll(() => Promise.all(servers.map((server) => server.close())));

const failureOf = (stdout: string) => JSON.parse(stdout).failure;

describe('the feed answer', () => {
  it('stops reading a gzip answer that unpacks to 1 GB: the size message, exit 2, little memory', async () => {
    const bomb = await started(gzipBombServer(1024));
    const run = await runFeedCheck(['--base', bomb.origin, '--json'], env, { measureMemory: true });
    expect(run.status).toBe(2);
    expect(failureOf(run.stdout)).toEqual({
      cause: 'too-large',
      message: expect.stringMatching(/^the feed is larger than 16 MB, so the app refuses it/),
    });
    // Well under the 1 GB the answer unpacks to: a checker that unpacked the whole body before
    // measuring it could give the right message and still fail here.
    expect(run.peakMemoryMb).toBeLessThan(300);
  });

  it('bounds headers and body together by --timeout', async () => {
    // Far longer than the run is allowed: one byte every 100 ms for a minute.
    const drip = await started(drippingServer(100, 600));
    // By the 0.5 s limit about five bytes have come, 100 ms apart, so a timer restarted by each
    // byte would not fire while the stream lasts.
    const run = await runFeedCheck(['--base', drip.origin, '--timeout', '0.5', '--json'], env);
    expect(run.status).toBe(2);
    expect(failureOf(run.stdout)).toEqual({
      cause: 'no-answer',
      message: expect.stringContaining('no answer within 0.5 s'),
    });
  });

  it('bounds a probed stream that drips its playlist by --timeout too', async () => {
    const drip = await started(drippingServer(100, 600));
    const stream = `${drip.origin}/live.m3u8`;
    const post = {
      id: 1,
      date: '2026-12-20T19:00:00',
      categories: [2],
      featured_media_src_url: '',
      excerpt: {
        rendered: `(live)ON(lives)(info)A v B(infos)(link)(reso)HD(resolution)(line)${stream}(lines)(links)`,
      },
    };
    // The feed comes from a second server that answers at once, so the stream request is what runs
    // out of time. That gives status 1, where a feed that timed out gives 2.
    const feed = await started(httpServer((_req, res) => res.writeHead(200).end(JSON.stringify([post]))));
    const run = await runFeedCheck(['--base', feed.origin, '--probe', '--timeout', '0.5', '--json'], env);
    expect(run.status).toBe(1);
    expect(JSON.parse(run.stdout).posts[0].streams[0].answer).toBe('no answer: no answer within 0.5 s');
  });

  it('refuses a redirect from https to plain http, as the app does', async () => {
    const { certFile, ...tls } = loopbackCertificate();
    // One entry for each request that reaches the plain server, undefined when it carries no
    // Authorization header, so the final comparison checks the number of requests too.
    const sent: (string | undefined)[] = [];
    const plain = await started(
      httpServer((req, res) => {
        sent.push(req.headers.authorization);
        res.writeHead(200).end('[]');
      }),
    );
    const blog = await started(
      httpsServer(tls, (_req, res) => res.writeHead(302, { Location: plain.origin + POSTS_PATH }).end()),
    );
    // Node reads NODE_EXTRA_CA_CERTS when a process starts, so it goes in the environment of the
    // run. Without it the loopback certificate would be rejected and the run would fail on TLS
    // before seeing the redirect.
    const run = await runFeedCheck(['--base', blog.origin, '--json'], {
      ...env,
      NODE_EXTRA_CA_CERTS: certFile,
    });
    expect(run.status).toBe(2);
    expect(failureOf(run.stdout)).toEqual({
      cause: 'insecure-redirect',
      message: expect.stringContaining(
        `the feed redirects to plain http (${plain.origin}), which the app refuses`,
      ),
    });
    // The answer is refused after the fact; the credential at least did not travel in the clear.
    expect(sent).toEqual([undefined]);
  });

  it('escapes control characters of a reason phrase and of the posts, and flags them', async () => {
    // Written as raw bytes because Node's own http server throws on control characters in a reason
    // phrase.
    const phrase = await started(
      rawServer(
        'HTTP/1.1 403 Forbidden\x1b]0;owned\x07\x1b[2J\r\nContent-Length: 0\r\nConnection: close\r\n\r\n',
      ),
    );
    const post = {
      id: 1,
      date: '2026-12-20T19:00:00\x1b[2K',
      categories: [2],
      featured_media_src_url: 'https://blog.example/card.jpg',
      excerpt: {
        rendered:
          '<p>(live)ON(lives)(info)Home v Away\x1b[8m hidden\u202e(infos)' +
          '(link)(reso)HD\x07(resolution)(line)https://cdn.example/a\u200b.m3u8(lines)(links)</p>\n',
      },
    };
    const feed = await started(httpServer((_req, res) => res.writeHead(200).end(JSON.stringify([post]))));
    const [refused, lines] = await Promise.all([
      runFeedCheck(['--base', phrase.origin], env),
      runFeedCheck(['--base', feed.origin], env),
    ]);
    expect(refused.status).toBe(2);
    expect(refused.stderr).toContain('the feed answers 403 Forbidden\\x1b]0;owned\\x07\\x1b[2J');
    expect(lines.status).toBe(1);
    for (const output of [refused.stderr, lines.stdout]) expect(output).not.toMatch(/[\x07\x1b\u200b\u202e]/);
    expect(lines.stdout).toContain('post 1 | id 1 | 2026-12-20T19:00:00\\x1b[2K | live |');
    expect(lines.stdout).toContain('https://cdn.example/a\\u200b.m3u8');
    expect(lines.stdout).toContain(
      '  warning: the information line holds control or invisible characters (\\x1b)',
    );
    expect(lines.stdout).toContain(
      '  note: the information line holds bidirectional controls (\\u202e), which the app leaves out',
    );
    expect(lines.stdout).toContain(
      '  warning: the label of stream 1 holds control or invisible characters (\\x07)',
    );
    expect(lines.stdout).toContain(
      "  problem: choosing stream 1 opens the player's error view: the address holds control or invisible characters (\\u200b)",
    );
  });
});

describe('the command line', () => {
  // The limit is (2^31 - 1) / 1000 = 2147483.647 s, so 2147484 is just above it, and 0.0009 is
  // just below the 0.001 minimum. main.ts turns commander's own error code into 2.
  it.concurrent.each<[string, string[]]>([
    ['a time-out a timer cannot hold', ['--timeout', '2147484']],
    ['a time-out below 1 ms', ['--timeout', '0.0009']],
  ])('exits 2 on %s', async (_, args) => {
    const run = await runFeedCheck(['--base', 'https://blog.example', ...args], env);
    expect(run).toMatchObject({ status: 2, stdout: '' });
    expect(run.stderr).toMatch(/give a number of seconds above 0 \(from 0.001 to 2147483\)/);
  });

  // The decoded pair parses as an absolute address with the scheme editor:, so it meets a
  // different message from the Base64 text. The file name row needs a valid --base, because run
  // checks the address before it reads the credential file.
  it.concurrent.each<[string, string[], RegExp]>([
    ['as --base', ['--base', CREDENTIAL], /^feed-check: --base: is not an absolute address/],
    ['as --base, decoded', ['--base', 'editor:hunter2 secret'], /^feed-check: --base: must be an https/],
    [
      'as the file name',
      ['--base', 'https://blog.example', '--credential-file', CREDENTIAL],
      /^feed-check: cannot read the file given to --credential-file \(ENOENT\)/,
    ],
    ['as --timeout', ['--base', 'https://blog.example', '--timeout', CREDENTIAL], /argument is invalid/],
  ])('does not repeat a credential given %s', async (_, args, message) => {
    const run = await runFeedCheck(args, env);
    expect(run.status).toBe(2);
    expect(run.stderr).toMatch(message);
    expect(run.stdout + run.stderr).not.toMatch(/hunter2|editor|ZWRpdG9y/);
  });

  // The query and the fragment are empty here, and the URL parser reports them just as if ? and #
  // were absent. The characters still matter: a path appended after them would land in the query
  // or the fragment.
  it.concurrent.each(['https://blog.example/?', 'https://blog.example#'])(
    'refuses --base %s, which would break the request address',
    async (base) => {
      const run = await runFeedCheck(['--base', base], env);
      expect(run.status).toBe(2);
      expect(run.stderr).toMatch(/^feed-check: --base: must not hold a query or fragment/);
    },
  );
});
