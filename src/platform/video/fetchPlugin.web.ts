// How the player fetches http and https addresses: shaka's own fetch plugin, stopped as soon as a
// download's declared or received size passes its limit, and a manifest or first segment fetched
// ahead used in place of the player's first request for it.
import type { SchemePlugin, Shaka } from './loadShaka.web';
import type { ManifestPrefetch } from './manifestPrefetch.web';
import type { SegmentPrefetch } from './segmentPrefetch.web';
import { refusal, type StreamLimits } from './streamLimits.web';

type ShakaError = InstanceType<Shaka['util']['Error']>;
type ShakaResponse = Awaited<ReturnType<SchemePlugin>['promise']>;

export interface FetchPluginParts {
  limits: StreamLimits;
  /** Where the first request for a manifest looks before it goes out. */
  prefetched: Pick<ManifestPrefetch, 'take'>;
  /** Where the request for a whole segment looks before it goes out. */
  firstSegment?: Pick<SegmentPrefetch, 'take'>;
}

/**
 * Registers the plugin with the library, for every player it makes: call it once, before the
 * first player loads a stream.
 */
export function installFetchPlugin(
  shaka: Shaka,
  { limits, prefetched, firstSegment }: FetchPluginParts,
): void {
  const { NetworkingEngine } = shaka.net;
  const fetchBounded = boundedFetch(shaka, limits);
  const plugin: SchemePlugin = (uri, request, type, ...rest) => {
    const { MANIFEST, SEGMENT } = NetworkingEngine.RequestType;
    const answer =
      request.method !== 'GET'
        ? null
        : type === MANIFEST
          ? prefetched.take(uri)
          : type === SEGMENT && !request.headers.Range
            ? (firstSegment?.take(uri) ?? null)
            : null;
    if (!answer) return fetchBounded(uri, request, type, ...rest);
    let fallback: ReturnType<SchemePlugin> | null = null;
    let aborted = false;
    return new shaka.util.AbortableOperation(
      answer.then((manifest): ShakaResponse | Promise<ShakaResponse> => {
        if (manifest)
          return {
            uri: manifest.url,
            originalUri: uri,
            data: manifest.data,
            status: manifest.status,
            headers: manifest.headers,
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

/** Shaka's fetch plugin, aborted with a refusal once a download passes its type's size limit. */
function boundedFetch(shaka: Shaka, limits: StreamLimits): SchemePlugin {
  return (uri, request, type, progressUpdated, headersReceived, config) => {
    const limit =
      type === shaka.net.NetworkingEngine.RequestType.SEGMENT ? limits.segmentBytes : limits.manifestBytes;
    let received = 0;
    let refused: ShakaError | null = null;
    // Built below; the callbacks run only once the request is under way.
    let inner: ReturnType<SchemePlugin> | null = null;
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
}
