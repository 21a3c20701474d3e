// Limits on what a stream server can make the player take in. Shaka holds every download whole in
// memory and builds every segment a manifest lists, so a hostile or broken server could otherwise
// fill the tab's memory or freeze it: a manifest of any size, a segment of any size, a timeline
// that repeats one entry a billion times. Each ends the stream with an error instead. The sizes
// are held by the fetch plugin (fetchPlugin.web.ts), the segment counts here.
import type { Shaka } from './loadShaka.web';
import { MANIFEST_BYTE_LIMIT } from './manifestFacts';
import { segmentCounts } from './segmentCount.web';

export interface StreamLimits {
  /** Largest manifest or playlist read. */
  manifestBytes: number;
  /** Largest segment read. */
  segmentBytes: number;
  /** Most segments one playlist or timeline may list. */
  listSegments: number;
  /** Most segments a whole manifest may list, every rendition together. */
  manifestSegments: number;
}

export const STREAM_LIMITS: StreamLimits = {
  // A day of 2 s segments is about 2 MB of HLS.
  manifestBytes: MANIFEST_BYTE_LIMIT,
  // A 10 s segment at 50 Mbit/s is about 60 MB.
  segmentBytes: 64 * 1024 * 1024,
  // A day of 2 s segments is 43,200.
  listSegments: 50_000,
  manifestSegments: 500_000,
};

type ShakaError = InstanceType<Shaka['util']['Error']>;
type ShakaPlayer = InstanceType<Shaka['Player']>;

/** Errors raised for a broken limit: trying the stream again would only break it again. */
const refusals = new WeakSet<object>();

export function isRefusal(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  // A response filter's error reaches the player wrapped, as the first item of the wrapper's data.
  const wrapped = (error as { data?: unknown[] }).data?.[0];
  return refusals.has(error) || (typeof wrapped === 'object' && wrapped !== null && refusals.has(wrapped));
}

/** A critical error, so that shaka does not retry the request. */
export function refusal(shaka: Shaka, category: number, uri: string, why: string): ShakaError {
  const { Error } = shaka.util;
  const error = new Error(Error.Severity.CRITICAL, category, Error.Code.HTTP_ERROR, uri, why);
  refusals.add(error);
  return error;
}

/** Counts each manifest's segments before the player parses it, and refuses one over the limits. */
export function limitSegmentCounts(shaka: Shaka, player: ShakaPlayer, limits: StreamLimits): void {
  const { RequestType } = shaka.net.NetworkingEngine;
  player.getNetworkingEngine()?.registerResponseFilter((type, response) => {
    if (type !== RequestType.MANIFEST || !response.data) return;
    const { longest, total } = segmentCounts(new TextDecoder().decode(response.data));
    if (longest > limits.listSegments || total > limits.manifestSegments) {
      throw refusal(
        shaka,
        shaka.util.Error.Category.MANIFEST,
        response.uri,
        `lists ${longest} segments in one list, ${total} in all`,
      );
    }
  });
}
