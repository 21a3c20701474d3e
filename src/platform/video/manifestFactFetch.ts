// The chooser's facts where no player fetches ahead (Android): each manifest fetched for what it
// says alone, under the player's own size cap.
import { FeedTooLargeError, readBody } from '../../feed/readBody';
import type { HttpFetch } from '../http/port';
import { FAILED, MANIFEST_BYTE_LIMIT, UNKNOWN, manifestFact, type StreamFact } from './manifestFacts';
import type { VideoEngineFactory } from './port';

/** A picture or sound file itself, not a manifest: nothing to read in it. */
const MEDIA_TYPE = /^(video|audio)\/(?!.*mpegurl)/i;

/** The factory's `prefetchManifests` over this fetch: for the facts alone. */
export const factPrefetch =
  (fetch: HttpFetch): NonNullable<VideoEngineFactory['prefetchManifests']> =>
  (addresses, options) =>
    options?.onFact ? fetchManifestFacts(fetch, addresses, options.onFact) : () => {};

/**
 * Fetches each address's manifest (each once) and tells `onFact` what it says; the function
 * returned cuts off every fetch still under way, and nothing is told after it.
 */
export function fetchManifestFacts(
  fetch: HttpFetch,
  addresses: readonly string[],
  onFact: (address: string, fact: StreamFact) => void,
  maxBytes = MANIFEST_BYTE_LIMIT,
): () => void {
  const controller = new AbortController();
  const { signal } = controller;
  for (const address of new Set(addresses))
    void factOf(fetch, address, signal, maxBytes).then((fact) => {
      if (!signal.aborted) onFact(address, fact);
    });
  return () => controller.abort();
}

async function factOf(
  fetch: HttpFetch,
  address: string,
  signal: AbortSignal,
  maxBytes: number,
): Promise<StreamFact> {
  let response: Response;
  try {
    response = await fetch(address, { signal });
  } catch {
    return FAILED;
  }
  if (!response.ok) {
    void response.body?.cancel().catch(() => {});
    return FAILED;
  }
  if (MEDIA_TYPE.test(response.headers.get('content-type') ?? '')) {
    void response.body?.cancel().catch(() => {});
    return UNKNOWN;
  }
  try {
    return manifestFact(new TextDecoder().decode(await readBody(response, maxBytes)));
  } catch (error) {
    // Larger than the player reads: it answers, but with nothing the player would take.
    return error instanceof FeedTooLargeError ? UNKNOWN : FAILED;
  }
}
