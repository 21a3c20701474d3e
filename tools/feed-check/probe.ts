// Asks each stream address and picture whether it answers, and with what: a playlist, a manifest,
// a picture or something else. Only the first bytes are read, except for playlists, which are small.
import pLimit from 'p-limit';

import { startDeadline } from './deadline';
import { describeNetworkError } from './networkError';
import { joinChunks } from '../../src/feed/readBody';

export type ProbeKind = 'stream' | 'picture';

export type Answer =
  | { kind: 'unreachable'; reason: string }
  | { kind: 'status'; status: number; statusText: string }
  | { kind: 'hls'; live: boolean | null; contentType: string; variant?: string }
  | { kind: 'dash'; live: boolean; contentType: string }
  | { kind: 'image'; contentType: string }
  | { kind: 'media'; contentType: string }
  /** Neither a playlist, a manifest, a picture nor a media file: what it holds is not shown. */
  | { kind: 'other'; contentType: string }
  /** The master playlist answered, its first variant did not. */
  | { kind: 'variant'; variant: string; answer: Answer }
  /** The probe's overall time ran out before this address answered. */
  | { kind: 'not-reached'; afterMs: number };

export interface ProbeOptions {
  timeoutMs: number;
  /** Time for the whole probe: addresses still unanswered then are `not-reached`. */
  totalMs?: number;
  /** Ends every request when it aborts (the overall time). */
  signal?: AbortSignal;
  concurrency?: number;
  fetch?: typeof fetch;
  onDone?: (done: number, total: number) => void;
}

const PLAYLIST_LIMIT = 2 * 1024 * 1024;
/** How far a long playlist is read, past what is kept, for its end marker. */
const PLAYLIST_SCAN_LIMIT = 64 * 1024 * 1024;
const ENDLIST = '#EXT-X-ENDLIST';
const FIRST_BYTES = 64;
const HLS_TYPES = [
  'application/vnd.apple.mpegurl',
  'application/x-mpegurl',
  'audio/mpegurl',
  'audio/x-mpegurl',
];
const DASH_TYPES = ['application/dash+xml'];

export function expectedTypes(answer: Answer): string[] | null {
  if (answer.kind === 'hls') return HLS_TYPES;
  if (answer.kind === 'dash') return DASH_TYPES;
  return null;
}

/** Probes each distinct address once; the result maps address → answer. */
export async function probeAll(
  targets: readonly { url: string; kind: ProbeKind }[],
  options: ProbeOptions,
): Promise<Map<string, Answer>> {
  const limit = pLimit(options.concurrency ?? 6);
  const distinct = new Map<string, ProbeKind>();
  for (const target of targets) if (!distinct.has(target.url)) distinct.set(target.url, target.kind);
  const answers = new Map<string, Answer>();
  let done = 0;
  options.onDone?.(0, distinct.size);
  // A feed can hold 150,000 addresses: however many hang, the probe ends in time.
  const overall = options.totalMs === undefined ? null : startDeadline(options.totalMs);
  const notReached: Answer = { kind: 'not-reached', afterMs: options.totalMs ?? 0 };
  try {
    await Promise.all(
      [...distinct].map(([url, kind]) =>
        limit(async () => {
          let answer: Answer = notReached;
          if (!overall?.passed) {
            answer = await probe(url, kind, { ...options, signal: overall?.signal ?? options.signal });
            // Cut off by the overall time, not by its own.
            if (overall?.passed && answer.kind !== 'hls' && answer.kind !== 'dash') answer = notReached;
          }
          answers.set(url, answer);
          options.onDone?.(++done, distinct.size);
        }),
      ),
    );
  } finally {
    overall?.end();
  }
  return answers;
}

export async function probe(url: string, kind: ProbeKind, options: ProbeOptions): Promise<Answer> {
  const { answer, bytes, base } = await request(url, kind, options);
  if (answer.kind === 'hls' && answer.live === null && kind === 'stream' && bytes)
    return followVariant(answer, bytes, base, options);
  return answer;
}

async function request(
  url: string,
  kind: ProbeKind,
  options: ProbeOptions,
): Promise<{ answer: Answer; bytes?: Uint8Array; base: string }> {
  const fetchImpl = options.fetch ?? fetch;
  let response: Response;
  let read: { bytes: Uint8Array; endlistLater: boolean; complete: boolean };
  const deadline = startDeadline(options.timeoutMs);
  deadline.follow(options.signal);
  try {
    response = await fetchImpl(url, { signal: deadline.signal });
    if (!response.ok) {
      await response.body?.cancel().catch(() => {});
      return {
        answer: { kind: 'status', status: response.status, statusText: response.statusText },
        base: url,
      };
    }
    read = await readStart(
      response,
      kind === 'picture' || isMediaType(typeOf(response)) ? FIRST_BYTES : PLAYLIST_LIMIT,
    );
  } catch (error) {
    return {
      answer: { kind: 'unreachable', reason: describeNetworkError(error, options.timeoutMs) },
      base: url,
    };
  } finally {
    deadline.end();
  }
  const answer = classify(read.bytes, typeOf(response));
  // The start of a long playlist was all that was kept: its end says whether it is finished.
  if (answer.kind === 'hls' && answer.live === true && !read.complete) answer.live = null;
  if (answer.kind === 'hls' && answer.live !== null && read.endlistLater) answer.live = false;
  return { answer, bytes: read.bytes, base: response.url || url };
}

function typeOf(response: Response): string {
  return (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
}

/** Pictures, video and audio files: their first bytes say enough, the rest may be large. */
function isMediaType(type: string): boolean {
  return /^(image|video|audio)\//.test(type) && !HLS_TYPES.includes(type);
}

/** Tells a playlist, a manifest, a picture and a media file apart by their first bytes and type. */
export function classify(bytes: Uint8Array, contentType: string): Answer {
  const text = new TextDecoder().decode(bytes.subarray(0, PLAYLIST_LIMIT)).replace(/^\uFEFF/, '');
  const head = text.trimStart();
  if (head.startsWith('#EXTM3U')) {
    return {
      kind: 'hls',
      live: /^#EXT-X-STREAM-INF/m.test(text) ? null : !/^#EXT-X-ENDLIST/m.test(text),
      contentType,
    };
  }
  const mpd = /<MPD\b[^>]*>/.exec(head.slice(0, 4096));
  if (mpd) return { kind: 'dash', live: /\btype\s*=\s*["']dynamic["']/.test(mpd[0]), contentType };
  if (isPicture(bytes) || (contentType.startsWith('image/') && bytes.length > 0))
    return { kind: 'image', contentType };
  if (/^(video|audio)\//.test(contentType) && !HLS_TYPES.includes(contentType))
    return { kind: 'media', contentType };
  // Its content is never printed: the address may have been redirected anywhere.
  return { kind: 'other', contentType };
}

function isPicture(b: Uint8Array): boolean {
  const ascii = (from: number, to: number) => String.fromCharCode(...b.subarray(from, to));
  return (
    (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) ||
    ascii(1, 4) === 'PNG' ||
    ascii(0, 4) === 'GIF8' ||
    (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP')
  );
}

/** A master playlist says nothing about liveness: its first variant does. */
async function followVariant(
  master: Extract<Answer, { kind: 'hls' }>,
  bytes: Uint8Array,
  base: string,
  options: ProbeOptions,
): Promise<Answer> {
  if (master.live !== null) return master;
  const lines = new TextDecoder().decode(bytes).split(/\r?\n/);
  const at = lines.findIndex((line) => line.startsWith('#EXT-X-STREAM-INF'));
  // A media playlist too long to read to its end: nothing to follow.
  if (at < 0) return master;
  const uri = lines.slice(at + 1).find((line) => line.trim() !== '' && !line.startsWith('#'));
  if (uri === undefined) return master;
  const variant = new URL(uri.trim(), base).href;
  const { answer } = await request(variant, 'stream', options);
  if (answer.kind !== 'hls') return { kind: 'variant', variant, answer };
  return { ...master, live: answer.live, variant };
}

/**
 * The first `limit` bytes of the body. A playlist longer than that is read on to its end (up to a
 * bound, and within the request's time) and only searched for its end marker as it passes; for
 * anything else the rest is left unread.
 */
async function readStart(
  response: Response,
  limit: number,
): Promise<{ bytes: Uint8Array; endlistLater: boolean; complete: boolean }> {
  if (!response.body) return { bytes: new Uint8Array(), endlistLater: false, complete: true };
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  let done = false;
  while (size < limit) {
    const next = await reader.read();
    if (next.done) {
      done = true;
      break;
    }
    chunks.push(next.value);
    size += next.value.length;
  }
  const bytes = joinChunks(chunks, size);
  let endlistLater = false;
  if (!done && limit === PLAYLIST_LIMIT && isPlaylistStart(bytes)) {
    // The marker may straddle two pieces: each search starts a marker's length back.
    let carry = Buffer.from(bytes.subarray(Math.max(0, bytes.length - ENDLIST.length)));
    let scanned = size;
    while (scanned < PLAYLIST_SCAN_LIMIT) {
      const next = await reader.read();
      if (next.done) {
        done = true;
        break;
      }
      scanned += next.value.length;
      const window = Buffer.concat([carry, next.value]);
      if (window.includes(ENDLIST)) endlistLater = true;
      carry = window.subarray(Math.max(0, window.length - ENDLIST.length));
    }
  }
  if (!done) await reader.cancel().catch(() => {});
  return { bytes, endlistLater, complete: done };
}

function isPlaylistStart(bytes: Uint8Array): boolean {
  return new TextDecoder()
    .decode(bytes.subarray(0, 64))
    .replace(/^\uFEFF/, '')
    .trimStart()
    .startsWith('#EXTM3U');
}
