import type { Shaka } from './loadShaka';
import type { VideoEngine, VideoEngineListener, VideoSource } from './port';

const SCHEME = 'golvane-warm-up';
const PLAYLIST = `${SCHEME}://clip/index.m3u8`;
const SEGMENT = `${SCHEME}://clip/clip.ts`;
const GIVE_UP_MS = 3000;

/** The clip opened as a stream is: same reading of the manifest, buffer values of the right size. */
const REHEARSAL_SOURCE: VideoSource = {
  kind: 'network',
  address: PLAYLIST,
  useManifestSubtitles: true,
  useManifestAudioTracks: true,
  headers: {},
  cache: null,
  formatHint: null,
  buffer: {
    minBufferMs: 25000,
    maxBufferMs: 50000,
    bufferForPlaybackMs: 3000,
    bufferForPlaybackAfterRebufferMs: 6000,
  },
};

let rehearsed: Promise<void> | null = null;
/** Cuts a rehearsal short; set while one runs. */
let cut: (() => void) | null = null;

/**
 * Plays a tiny built-in clip once through the engine a stream uses (its player set-up, playlist,
 * segment, transmuxing, media source, decoder) on an element that is never shown, then releases
 * it. The browser compiles the code as it first runs, which made the first stream of a visit take
 * twice as long as the second; rehearsed at an idle moment, that work is done before the viewer
 * chooses.
 */
export function rehearse(shaka: Shaka, createEngine: (source: VideoSource) => VideoEngine): Promise<void> {
  rehearsed ??= run(shaka, createEngine).catch(() => {});
  return rehearsed;
}

/** A real stream is starting: a rehearsal still under way gives way to it at once. */
export function endRehearsal(): void {
  cut?.();
}

async function run(shaka: Shaka, createEngine: (source: VideoSource) => VideoEngine): Promise<void> {
  const { WARM_UP_CLIP } = await import('./warmUpClip');
  const clip = Uint8Array.from(atob(WARM_UP_CLIP), (c) => c.charCodeAt(0)).buffer;
  const playlist = new TextEncoder().encode(
    `#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:1\n#EXT-X-MEDIA-SEQUENCE:0\n#EXTINF:0.400,\n${SEGMENT}\n#EXT-X-ENDLIST\n`,
  ).buffer;
  // Served from memory: nothing goes over the network.
  shaka.net.NetworkingEngine.registerScheme(SCHEME, (uri: string, request: unknown) =>
    shaka.util.AbortableOperation.completed({
      uri,
      originalUri: uri,
      data: uri === PLAYLIST ? playlist : clip,
      headers: { 'content-type': uri === PLAYLIST ? 'application/vnd.apple.mpegurl' : 'video/mp2t' },
      status: 200,
      originalRequest: request,
    } as never),
  );
  let engine: VideoEngine | null = null;
  try {
    // Open, with its media appended (the decoder set up too), a real stream starting, or too long.
    await new Promise<void>((resolve) => {
      setTimeout(resolve, GIVE_UP_MS);
      cut = resolve;
      let ready = false;
      let appended = false;
      const settled = () => {
        if (ready && appended) resolve();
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
        onError: () => resolve(),
        onLiveEdge: () => {},
        onCaptions: () => {},
        onSize: () => {},
        onBuffering: () => {},
        onPlaying: () => {},
        onVolume: () => {},
        onPictureInPicture: () => {},
      };
      engine = createEngine(REHEARSAL_SOURCE);
      engine.setListener(listener);
      engine.prepare();
    });
  } finally {
    cut = null;
    (engine as VideoEngine | null)?.dispose();
    // The disposed engine's player lets go of the scheme's requests as it is destroyed.
    setTimeout(() => shaka.net.NetworkingEngine.unregisterScheme(SCHEME), 0);
  }
}
