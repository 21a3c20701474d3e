// The first segment of a chooser's first stream, fetched while the viewer reads the list on a
// connection that costs nothing, so that a stream chosen at once starts without waiting for its
// first media. One segment only, of the lowest rendition: the one the player asks for first, by
// the rule it starts a live stream with (three segments back from the playlist's end).
import { readBody } from '../../feed/readBody';
import type { ManifestPrefetch, PrefetchedManifest } from './manifestPrefetch.web';

export interface SegmentPrefetchLimits {
  /** A larger answer is dropped: the player fetches it itself. */
  maxBytes: number;
  /** How long an answer stays usable: a live playlist moves on. */
  freshMs: number;
}

export const SEGMENT_PREFETCH_LIMITS: SegmentPrefetchLimits = {
  // The lowest rendition's segment is a few hundred kilobytes; much more is not worth holding.
  maxBytes: 8 * 1024 * 1024,
  // As long as the playlist it was read from.
  freshMs: 10_000,
};

/** How many segments back from a live playlist's end the player starts (shaka's own default). */
export const LIVE_START_SEGMENTS = 3;

type Manifests = Pick<ManifestPrefetch, 'start' | 'peek'>;

interface Entry {
  /** The segment's address once the playlists have named it. */
  address: string | null;
  answer: Promise<PrefetchedManifest | null>;
  readAt: number | null;
}

/** The variant with the lowest bandwidth of a master playlist, `null` for a media playlist. */
export function lowestVariant(playlist: string, base: string): string | null {
  const lines = playlist.split(/\r?\n/).map((line) => line.trim());
  let lowest: { bandwidth: number; uri: string } | null = null;
  for (let i = 0; i < lines.length; i++) {
    if (!lines[i].startsWith('#EXT-X-STREAM-INF:')) continue;
    const bandwidth = Number(/[:,]BANDWIDTH=(\d+)/.exec(lines[i])?.[1] ?? Infinity);
    const uri = lines.slice(i + 1).find((next) => next !== '' && !next.startsWith('#'));
    if (uri && (!lowest || bandwidth < lowest.bandwidth)) lowest = { bandwidth, uri };
  }
  return lowest && new URL(lowest.uri, base).href;
}

/**
 * The segment a media playlist starts playing from: its first when it has an end, else the one
 * `LIVE_START_SEGMENTS` from its end. `null` where that segment is a byte range of a file (the
 * player asks for a part of it) or there is none.
 */
export function startSegment(playlist: string, base: string): string | null {
  const segments: { uri: string; ranged: boolean }[] = [];
  let ranged = false;
  let ended = false;
  for (const raw of playlist.split(/\r?\n/)) {
    const line = raw.trim();
    if (line.startsWith('#EXT-X-BYTERANGE')) ranged = true;
    else if (line.startsWith('#EXT-X-ENDLIST')) ended = true;
    else if (line !== '' && !line.startsWith('#')) {
      segments.push({ uri: line, ranged });
      ranged = false;
    }
  }
  const start = ended ? segments[0] : segments[Math.max(0, segments.length - LIVE_START_SEGMENTS)];
  return start && !start.ranged ? new URL(start.uri, base).href : null;
}

const text = (manifest: PrefetchedManifest) => new TextDecoder().decode(manifest.data);

/**
 * Fetches one stream's first segment through the manifests fetched ahead (the media playlist of a
 * master's lowest variant is fetched ahead too, for the player to take), and gives it once, to the
 * player's first request for its address. One at a time: a new start drops the last one's.
 */
export class SegmentPrefetch {
  private entry: Entry | null = null;
  private stopLast: (() => void) | null = null;

  constructor(
    private readonly manifests: Manifests,
    private readonly limits: SegmentPrefetchLimits = SEGMENT_PREFETCH_LIMITS,
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Starts on the stream at `address`, whose manifest is being fetched ahead; the function returned
   * aborts and drops what was not taken.
   */
  start(address: string): () => void {
    this.stopLast?.();
    const controller = new AbortController();
    let stopPlaylist: (() => void) | undefined;
    const entry: Entry = { address: null, answer: Promise.resolve(null), readAt: null };
    entry.answer = this.fetchFirst(address, entry, controller.signal, (stop) => (stopPlaylist = stop))
      .then(
        (answer) => {
          if (answer) entry.readAt = this.now();
          return answer;
        },
        () => null,
      )
      .then((answer) => {
        if (!answer) this.drop(entry);
        return answer;
      });
    this.entry = entry;
    const stop = () => {
      if (this.stopLast === stop) this.stopLast = null;
      controller.abort();
      stopPlaylist?.();
      this.drop(entry);
    };
    this.stopLast = stop;
    return stop;
  }

  /** The segment at `address`, once, while fresh; a request still under way is waited for. */
  take(address: string): Promise<PrefetchedManifest | null> | null {
    const entry = this.entry;
    if (!entry || entry.address !== address) return null;
    this.entry = null;
    return entry.answer.then((answer) => {
      const fresh = entry.readAt !== null && this.now() - entry.readAt < this.limits.freshMs;
      return fresh ? answer : null;
    });
  }

  private drop(entry: Entry): void {
    if (this.entry === entry) this.entry = null;
  }

  private async fetchFirst(
    address: string,
    entry: Entry,
    signal: AbortSignal,
    fetchingPlaylist: (stop: () => void) => void,
  ): Promise<PrefetchedManifest | null> {
    let manifest = await this.manifests.peek(address);
    // HLS only: a DASH manifest names its segments by templates the player works out.
    if (!manifest || signal.aborted || !text(manifest).trimStart().startsWith('#EXTM3U')) return null;
    const variant = lowestVariant(text(manifest), manifest.url);
    if (variant) {
      fetchingPlaylist(this.manifests.start([variant]));
      manifest = await this.manifests.peek(variant);
      if (!manifest || signal.aborted) return null;
    }
    const segment = startSegment(text(manifest), manifest.url);
    if (!segment) return null;
    entry.address = segment;
    // The same request the player makes: a plain GET, credentials only to the page's own origin.
    const response = await this.fetchImpl(segment, { signal, credentials: 'same-origin' });
    if (!response.ok || Number(response.headers.get('content-length')) > this.limits.maxBytes) {
      void response.body?.cancel().catch(() => {});
      return null;
    }
    const data = await readBody(response, this.limits.maxBytes);
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
    return { url: response.url || segment, status: response.status, headers, data };
  }
}
