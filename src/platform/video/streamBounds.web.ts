// Limits on what a stream server can make the player take in. Shaka holds every download whole in
// memory and builds every segment a manifest lists, so a hostile or broken server could otherwise
// fill the tab's memory or freeze it: a manifest of any size, a segment of any size, a timeline
// that repeats one entry a billion times. Each ends the stream with an error instead.
import type { Shaka } from './loadShaka';
import { MANIFEST_BYTES, prefetchedManifests } from './prefetchedManifests';
import { segmentCounts } from './segmentCount';

export { MANIFEST_BYTES };
/** Largest segment read: a 10 s segment at 50 Mbit/s is about 60 MB. */
export const SEGMENT_BYTES = 64 * 1024 * 1024;
/** Most segments one playlist or timeline may list: a day of 2 s segments is 43,200. */
export const LIST_SEGMENTS = 50_000;
/** Most segments a whole manifest may list, every rendition together. */
export const MANIFEST_SEGMENTS = 500_000;

type ShakaError = InstanceType<Shaka['util']['Error']>;
type SchemePlugin = Parameters<Shaka['net']['NetworkingEngine']['registerScheme']>[1];
type ShakaResponse = Awaited<ReturnType<SchemePlugin>['promise']>;

/** Errors raised here: the stream broke a limit, and trying it again would only do so again. */
const refusals = new WeakSet<object>();

export function isRefusal(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  // A response filter's error reaches the player wrapped, as the first item of the wrapper's data.
  const wrapped = (error as { data?: unknown[] }).data?.[0];
  return refusals.has(error) || (typeof wrapped === 'object' && wrapped !== null && refusals.has(wrapped));
}

function refusal(shaka: Shaka, category: number, uri: string, why: string): ShakaError {
  const { Error } = shaka.util;
  const error = new Error(Error.Severity.CRITICAL, category, Error.Code.HTTP_ERROR, uri, why);
  refusals.add(error);
  return error;
}

let installed = false;

/**
 * Puts the limits in front of every stream: shaka's own fetch plugin, wrapped to stop a download
 * as soon as its declared or received size passes the limit (installed once, for every player),
 * and a filter that counts a manifest's segments before the player parses it (one per player).
 */
export function boundStreams(shaka: Shaka, player: InstanceType<Shaka['Player']>): void {
  const { NetworkingEngine } = shaka.net;
  const { RequestType } = NetworkingEngine;
  if (!installed) {
    installed = true;
    const fetchBounded: SchemePlugin = (uri, request, type, progressUpdated, headersReceived, config) => {
      const limit = type === RequestType.SEGMENT ? SEGMENT_BYTES : MANIFEST_BYTES;
      let received = 0;
      let refused: ShakaError | null = null;
      // Built below; the callbacks run only once the request is under way.
      let inner: ReturnType<typeof shaka.net.HttpFetchPlugin.parse> | null = null;
      const refuse = (why: string) => {
        if (refused) return;
        refused = refusal(shaka, shaka.util.Error.Category.NETWORK, uri, why);
        void inner?.abort();
      };
      const streamed = request.streamDataCallback;
      inner = shaka.net.HttpFetchPlugin.parse(
        uri,
        {
          ...request,
          // Called with each piece as it arrives, before the whole body is put together.
          streamDataCallback: async (data) => {
            received += data.byteLength;
            if (received > limit) refuse(`more than ${limit} bytes`);
            else if (streamed) await streamed(data);
          },
        },
        type,
        progressUpdated,
        (headers) => {
          const length = Number(headers['content-length']);
          if (length > limit) refuse(`declares ${length} bytes, more than ${limit}`);
          else headersReceived(headers);
        },
        config,
      );
      const running = inner;
      return new shaka.util.AbortableOperation(
        running.promise.then(
          (response) => {
            if (refused) throw refused;
            return response;
          },
          (error: unknown) => {
            throw refused ?? error;
          },
        ),
        () => running.abort(),
      );
    };
    // A manifest fetched while the chooser was shown stands in for the player's first request.
    const plugin: SchemePlugin = (uri, request, type, ...rest) => {
      const prefetched =
        type === RequestType.MANIFEST && request.method === 'GET' ? prefetchedManifests.take(uri) : null;
      if (!prefetched) return fetchBounded(uri, request, type, ...rest);
      let fallback: ReturnType<SchemePlugin> | null = null;
      let aborted = false;
      return new shaka.util.AbortableOperation(
        prefetched.then((answer): ShakaResponse | Promise<ShakaResponse> => {
          if (answer)
            return {
              uri: answer.url,
              originalUri: uri,
              data: answer.data,
              status: answer.status,
              headers: answer.headers,
              fromCache: false,
              originalRequest: request,
            };
          const { Error } = shaka.util;
          if (aborted)
            throw new Error(Error.Severity.RECOVERABLE, Error.Category.PLAYER, Error.Code.OPERATION_ABORTED);
          // Failed or grown old: asked for as always.
          fallback = fetchBounded(uri, request, type, ...rest);
          return fallback.promise;
        }),
        () => {
          aborted = true;
          return fallback ? fallback.abort() : Promise.resolve();
        },
      );
    };
    for (const scheme of ['http', 'https'])
      NetworkingEngine.registerScheme(scheme, plugin, NetworkingEngine.PluginPriority.APPLICATION, true);
  }

  player.getNetworkingEngine()?.registerResponseFilter((type, response) => {
    if (type !== RequestType.MANIFEST || !response.data) return;
    const { longest, total } = segmentCounts(new TextDecoder().decode(response.data));
    if (longest > LIST_SEGMENTS || total > MANIFEST_SEGMENTS) {
      throw refusal(
        shaka,
        shaka.util.Error.Category.MANIFEST,
        response.uri,
        `lists ${longest} segments in one list, ${total} in all`,
      );
    }
  });
}
