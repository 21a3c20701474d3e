/*
 * Calls the installed plugin as the player would, through the scheme table of a fake shaka whose
 * server answers each address as the test decides. The first half checks the size limits, by
 * declared length and by bytes actually streamed; the second checks when an answer fetched ahead
 * replaces a request. The lists filled along the way show what was asked, sent, aborted and passed
 * on.
 */
import { fakeShaka, type ServerAnswer } from '../../../test/fakes/shaka';
import { installFetchPlugin } from './fetchPlugin.web';
import type { PrefetchedManifest } from './manifestPrefetch.web';
import { isRefusal, STREAM_LIMITS } from './streamLimits.web';

const MB = 1024 * 1024;
/**
 * The request types, given as the plugin's third argument; they decide which size limit applies
 * and which store of answers fetched ahead is looked in.
 */
const MANIFEST = 0;
const SEGMENT = 1;
/**
 * The same array is repeated by reference, so even an answer of 1000 pieces takes up only 1 MB
 * here.
 */
const piece = new Uint8Array(MB);
/** `count` pieces of 1 MB, with no declared length. */
const megabytes = (count: number): ServerAnswer => ({ pieces: Array.from({ length: count }, () => piece) });

function setUp(
  server: (uri: string) => ServerAnswer,
  prefetched: Record<string, PrefetchedManifest | null> = {},
  segments: Record<string, PrefetchedManifest | null> = {},
) {
  const fake = fakeShaka(server);
  const taken: string[] = [];
  // An address that is not listed gives a plain null and leaves no trace in `taken`. A listed one
  // is recorded and gives a promise, which may itself resolve to null: an entry that turned out to
  // be of no use.
  const store = (answers: Record<string, PrefetchedManifest | null>) => ({
    take: (uri: string) => {
      if (!(uri in answers)) return null;
      taken.push(uri);
      return Promise.resolve(answers[uri]);
    },
  });
  installFetchPlugin(fake.shaka, {
    limits: STREAM_LIMITS,
    prefetched: store(prefetched),
    firstSegment: store(segments),
  });
  const streamedPieces: number[] = [];
  const headersSeen: Record<string, string>[] = [];
  // The protocol comes with its colon, so `https:` is cut to `https` to find the plugin. The two
  // callbacks record what the player would see of the body and the headers.
  const fetch = (uri: string, type: number, method = 'GET', headers: Record<string, string> = {}) =>
    fake.schemes.get(new URL(uri).protocol.slice(0, -1))!.plugin(
      uri,
      {
        method,
        headers,
        uris: [uri],
        streamDataCallback: async (data: Uint8Array) => void streamedPieces.push(data.byteLength),
      },
      type,
      () => {},
      (headers: Record<string, string>) => headersSeen.push(headers),
      {},
    ).promise as Promise<{ uri: string; data: ArrayBuffer | Uint8Array; status: number }>;
  return { fake, fetch, taken, streamedPieces, headersSeen };
}

/**
 * Keeps a refusal apart from any other error, so a test expecting 'refused' cannot pass because
 * something else broke.
 */
const outcome = (promise: Promise<unknown>) =>
  promise.then(
    () => 'read',
    (error: unknown) => (isRefusal(error) ? 'refused' : 'failed'),
  );

describe("the player's fetch plugin", () => {
  it('takes the place of shaka’s own for http and https, with progress reports', () => {
    const { fake } = setUp(() => ({}));
    expect(
      [...fake.schemes].map(([scheme, { priority, progressSupport }]) => [scheme, priority, progressSupport]),
    ).toEqual([
      ['http', 3, true],
      ['https', 3, true],
    ]);
  });

  // Both limits include their own value: exactly 4 MB or 64 MB is read, one byte more is not. The
  // 5 MB body appears under both types and is refused only as a manifest. The rows with a declared
  // length carry no pieces, so the header alone must cause the refusal.
  test.each<[string, string, number, ServerAnswer]>([
    ['a manifest of exactly 4 MB', 'read', MANIFEST, megabytes(4)],
    ['a manifest streamed past 4 MB, with no length', 'refused', MANIFEST, megabytes(5)],
    [
      'a manifest declaring 4 MB and a byte',
      'refused',
      MANIFEST,
      { headers: { 'Content-Length': String(4 * MB + 1) } },
    ],
    ['a segment of 5 MB', 'read', SEGMENT, megabytes(5)],
    ['a segment of exactly 64 MB', 'read', SEGMENT, megabytes(64)],
    ['a segment streamed past 64 MB, with no length', 'refused', SEGMENT, megabytes(65)],
    [
      'a segment declaring 64 MB and a byte',
      'refused',
      SEGMENT,
      { headers: { 'Content-Length': String(64 * MB + 1) } },
    ],
  ])('%s is %s', async (_, expected, type, answer) => {
    const { fetch } = setUp(() => answer);
    expect(await outcome(fetch('https://cdn.example/live/a', type))).toBe(expected);
  });

  it('stops reading a body without a length as soon as it passes the limit, and aborts the request', async () => {
    const { fake, fetch, streamedPieces } = setUp(() => megabytes(1000));
    // Turns the rejection into a value, so that its kind and severity can both be looked at.
    const error = await fetch('https://cdn.example/live/index.m3u8', MANIFEST).catch((e: unknown) => e);
    // Critical: shaka does not try it again.
    expect([isRefusal(error), (error as { severity: number }).severity]).toEqual([true, 2]);
    expect(fake.aborted).toEqual(['https://cdn.example/live/index.m3u8']);
    // Four pieces add up to exactly 4 MB and pass; the fifth makes 5 MB and ends the reading, so
    // the other 995 are not sent.
    expect(fake.sent).toEqual([5 * MB]);
    // The player's own stream callback saw only what was within the limit.
    expect(streamedPieces).toEqual([MB, MB, MB, MB]);
  });

  it('refuses a declared length before any of the body, and keeps the headers from the player', async () => {
    const { fake, fetch, headersSeen } = setUp(() => ({
      headers: { 'Content-Length': String(64 * MB + 1) },
      ...megabytes(65),
    }));
    expect(await outcome(fetch('https://cdn.example/live/seg1.ts', SEGMENT))).toBe('refused');
    // Nothing sent and no headers seen: the check comes before the first piece is read and before
    // the player is told of the response.
    expect([fake.sent, headersSeen]).toEqual([[0], []]);
  });

  it('gives the first GET of a manifest fetched ahead its answer, and asks the server for everything else', async () => {
    // Its address is on another host than the one asked for, so the check on `answer.uri` shows
    // that the player is told where the manifest really came from.
    const manifest: PrefetchedManifest = {
      url: 'https://cdn2.example/live/index.m3u8',
      status: 200,
      headers: { 'content-type': 'application/vnd.apple.mpegurl' },
      data: new TextEncoder().encode('#EXTM3U\n'),
    };
    const { fake, fetch, taken } = setUp(() => ({ pieces: [new TextEncoder().encode('from the server')] }), {
      'https://cdn.example/live/index.m3u8': manifest,
      'https://cdn.example/old/index.m3u8': null,
    });
    const answer = await fetch('https://cdn.example/live/index.m3u8', MANIFEST);
    expect([answer.uri, answer.status, new TextDecoder().decode(answer.data)]).toEqual([
      'https://cdn2.example/live/index.m3u8',
      200,
      '#EXTM3U\n',
    ]);
    // Grown old or failed: fetched as always.
    const old = await fetch('https://cdn.example/old/index.m3u8', MANIFEST);
    expect(new TextDecoder().decode(old.data)).toBe('from the server');
    // Only a manifest's GET looks for one.
    await fetch('https://cdn.example/live/index.m3u8', SEGMENT);
    await fetch('https://cdn.example/live/index.m3u8', MANIFEST, 'HEAD');
    // This store does not forget what it has given, so a lookup by the segment or HEAD request
    // would have added the live address again.
    expect(taken).toEqual(['https://cdn.example/live/index.m3u8', 'https://cdn.example/old/index.m3u8']);
    // The first request is absent, as it was answered without the server; the other three follow
    // in the order they were made.
    expect(fake.asked).toEqual([
      'https://cdn.example/old/index.m3u8',
      'https://cdn.example/live/index.m3u8',
      'https://cdn.example/live/index.m3u8',
    ]);
  });

  it('gives the first whole GET of a segment fetched ahead its answer, and not a manifest’s or a range’s', async () => {
    const segment: PrefetchedManifest = {
      url: 'https://cdn2.example/live/seg_42.ts',
      status: 200,
      headers: { 'content-type': 'video/mp2t' },
      data: new TextEncoder().encode('ahead'),
    };
    const address = 'https://cdn.example/live/seg_42.ts';
    const { fake, fetch, taken } = setUp(
      () => ({ pieces: [new TextEncoder().encode('from the server')] }),
      {},
      { [address]: segment },
    );
    // The stored answer is the whole segment, which would be wrong for a request of 100 bytes.
    // This request must leave the entry untouched for the whole GET below.
    await fetch(address, SEGMENT, 'GET', { Range: 'bytes=0-99' });
    await fetch(address, MANIFEST);
    const answer = await fetch(address, SEGMENT);
    expect([answer.uri, new TextDecoder().decode(answer.data)]).toEqual([segment.url, 'ahead']);
    expect(taken).toEqual([address]);
    // The server saw the range and the manifest request; the third call was answered from the
    // store.
    expect(fake.asked).toEqual([address, address]);
  });
});
