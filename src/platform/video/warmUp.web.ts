import { errorText } from '../../feed/errorText';
import { appLogger } from '../logger';
import type { SchemePlugin, Shaka } from './loadShaka';
import type { VideoEngine, VideoEngineListener, VideoSource } from './port';
import { streamSource } from './streamSource';

/** The warm-up waits for its engine's player to be destroyed before it drops its scheme. */
type WarmUpEngine = Omit<VideoEngine, 'dispose'> & { dispose(): Promise<void> };

const SCHEME = 'golvane-warm-up';
const PLAYLIST = `${SCHEME}://clip/index.m3u8`;
const SEGMENT = `${SCHEME}://clip/clip.ts`;
const GIVE_UP_MS = 3000;
/** The User Timing entry a finished warm-up leaves, for the tests and the benchmarks to read. */
export const WARM_UP_MEASURE = 'golvane-warm-up';

let warmedUp: Promise<void> | null = null;
/** Ends the warm-up at once; set while one runs. */
let stop: (() => void) | null = null;

/**
 * Plays a tiny built-in clip once through the engine a stream uses (its player set-up, playlist,
 * segment, transmuxing, media source, decoder) on an element that is never shown, then releases
 * it. The browser compiles the code as it first runs, which made the first stream of a visit take
 * twice as long as the second; warmed up at an idle moment, that work is done before the viewer
 * chooses.
 */
export function startWarmUp(
  shaka: Shaka,
  createEngine: (source: VideoSource) => WarmUpEngine,
): Promise<void> {
  // Only the first stream of the visit is slower without it: a failure is said, never retried.
  warmedUp ??= run(shaka, createEngine).catch((error: unknown) =>
    appLogger.warn(`The player's warm-up failed: ${errorText(error)}`, { from: 'player' }),
  );
  return warmedUp;
}

/** A real stream is starting: a warm-up still under way gives way to it at once. */
export function stopWarmUp(): void {
  stop?.();
}

async function run(shaka: Shaka, createEngine: (source: VideoSource) => WarmUpEngine): Promise<void> {
  const started = performance.now();
  const { WARM_UP_CLIP } = await import('./warmUpClip');
  const clip = Uint8Array.from(atob(WARM_UP_CLIP), (c) => c.charCodeAt(0)).buffer;
  const playlist = new TextEncoder().encode(
    `#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:1\n#EXT-X-MEDIA-SEQUENCE:0\n#EXTINF:0.400,\n${SEGMENT}\n#EXT-X-ENDLIST\n`,
  ).buffer;
  // Served from memory: nothing goes over the network.
  const serve: SchemePlugin = (uri, request) =>
    shaka.util.AbortableOperation.completed({
      uri,
      originalUri: uri,
      data: uri === PLAYLIST ? playlist : clip,
      headers: { 'content-type': uri === PLAYLIST ? 'application/vnd.apple.mpegurl' : 'video/mp2t' },
      status: 200,
      originalRequest: request,
    });
  shaka.net.NetworkingEngine.registerScheme(SCHEME, serve);
  let engine: WarmUpEngine | null = null;
  try {
    // Open, with its media appended (the decoder set up too), or a real stream starting.
    const finished = await new Promise<boolean>((resolve, reject) => {
      setTimeout(() => reject(new Error(`not ready after ${GIVE_UP_MS} ms`)), GIVE_UP_MS);
      stop = () => resolve(false);
      let ready = false;
      let appended = false;
      const settled = () => {
        if (ready && appended) resolve(true);
      };
      const listener: VideoEngineListener = {
        onReady: () => {
          ready = true;
          settled();
        },
        onProgress: () => {
          appended = true;
          settled();
        },
        onError: (error) => reject(new Error(errorText(error))),
        onLiveEdge: () => {},
        onCaptions: () => {},
        onEnded: () => {},
        onTracks: () => {},
        onSize: () => {},
        onBuffering: () => {},
        onPlaying: () => {},
        onVolume: () => {},
        onPictureInPicture: () => {},
        onStopped: () => {},
      };
      engine = createEngine(streamSource(PLAYLIST));
      engine.setListener(listener);
      engine.prepare();
    });
    if (finished) performance.measure(WARM_UP_MEASURE, { start: started });
  } finally {
    stop = null;
    // The scheme goes once the destroyed player has let go of its requests.
    void Promise.resolve((engine as WarmUpEngine | null)?.dispose()).then(() =>
      shaka.net.NetworkingEngine.unregisterScheme(SCHEME),
    );
  }
}
