/** @jest-environment node */
import { DEMO_CREDENTIAL } from '../../demo/credential';
import { STREAM_PATHS } from '../../demo/matches';
import { startDemoServer, type DemoServer } from '../../demo/server';
import type { PostRow } from './check';
import { runFeedCheck } from './testing/runFeedCheck';

// The first start may have to make the demo media.
jest.setTimeout(120_000);

let demo: DemoServer;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so addresses have to be built from `demo.origin`.
  demo = await startDemoServer({ port: 0, quiet: true });
});
afterAll(() => demo.close());

/**
 * Always asks for JSON, because stdout is parsed whatever the exit status; a run that finds
 * problems exits 1 and still has a report to read.
 */
async function check(...args: string[]) {
  const run = await runFeedCheck(['--base', demo.origin, '--json', ...args], {
    GOLVANE_FEED_CREDENTIAL: DEMO_CREDENTIAL,
  });
  return { status: run.status, report: JSON.parse(run.stdout), stderr: run.stderr };
}

/**
 * Finds streams by full address, so the order of the demo posts does not matter. The post is kept
 * beside each stream because findings hang on the post, and a post whose `streams` is null is
 * skipped.
 */
const streamAt = (report: { posts: PostRow[] }, path: string) =>
  report.posts.flatMap((post) =>
    (post.streams ?? [])
      .filter((stream) => stream.address === demo.origin + path)
      .map((stream) => ({ post, stream })),
  );

describe('feed-check on the demo blog', () => {
  it('gives the documented JSON shape and finds the malformed post and the post without a picture', async () => {
    const { status, report } = await check();
    expect(status).toBe(1);
    // Comparing the key list pins names and order, and also catches an added key, which
    // toMatchObject would let through.
    expect(Object.keys(report)).toEqual([
      'schema',
      'feed',
      'ok',
      'failure',
      'probed',
      'exitStatus',
      'summary',
      'posts',
    ]);
    expect(report).toMatchObject({ schema: 1, ok: true, failure: null, probed: false, exitStatus: 1 });
    expect(report.summary.posts).toBe(report.posts.length);
    for (const [i, post] of report.posts.entries()) {
      // The order is that of the row literal in checkPost; overwriting `verdict` in its final
      // spread does not move the key.
      expect(Object.keys(post)).toEqual([
        'index',
        'id',
        'date',
        'live',
        'info',
        'picture',
        'streams',
        'findings',
        'verdict',
      ]);
      expect(post.index).toBe(i);
      expect(post.id).toEqual(expect.any(Number));
    }
    const codes = report.posts.flatMap((post: PostRow) => post.findings.map((finding) => finding.code));
    expect(codes).toEqual(expect.arrayContaining(['live-cut', 'picture-missing']));
    const malformed = report.posts.find((post: PostRow) => post.findings.some((f) => f.code === 'live-cut'));
    expect(malformed).toMatchObject({ live: null, verdict: 'problem' });
    // checkPost returns as soon as the live section cannot be cut, so this is the post's first and
    // only finding. The opening marker is present and the closing one is not, hence the wording
    // from whyCut.
    expect(malformed.findings[0].message).toBe(
      'the card shows an error in place of the whole card: "(lives)" is missing',
    );
  });

  it('probes a live stream as live HLS and a missing one as 404, until it comes up', async () => {
    const before = await check('--probe');
    expect(before.report.probed).toBe(true);
    expect(before.stderr).toBe('');
    const [live] = streamAt(before.report, STREAM_PATHS.live);
    expect(live.stream.answer).toBe('HLS, live');
    const [missing] = streamAt(before.report, STREAM_PATHS.missing);
    expect(missing.stream.answer).toBe('404 Not Found');
    // The stream number is read from the row, so moving the entry within its post does not break
    // the expectation.
    expect(missing.post.findings).toContainEqual({
      level: 'problem',
      code: 'stream-status',
      stream: missing.stream.number,
      message: `choosing stream ${missing.stream.number} opens the player's error view: the address answers 404 Not Found`,
    });

    // The server is shared by the whole suite, so the finally block takes the stream down again
    // even when an expectation fails.
    demo.setMissingStreamAvailable(true);
    try {
      const after = await check('--probe');
      const [back] = streamAt(after.report, STREAM_PATHS.missing);
      expect(back.stream.answer).toBe('HLS, live');
      // An empty list rules out notes as well, so the 404 was all that was held against this post.
      expect(back.post.findings).toEqual([]);
    } finally {
      demo.setMissingStreamAvailable(false);
    }
  });
});
