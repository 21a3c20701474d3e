import type { Shaka } from './loadShaka';

type ShakaPlayer = InstanceType<Shaka['Player']>;

const SCHEME = 'golvane-warm-up';
const PLAYLIST = `${SCHEME}://clip/index.m3u8`;
const SEGMENT = `${SCHEME}://clip/clip.ts`;
const GIVE_UP_MS = 3000;

let rehearsed: Promise<void> | null = null;
/** Cuts a rehearsal short; set while one runs. */
let cut: (() => void) | null = null;

/**
 * Plays a tiny built-in clip once through the whole path a live stream takes (playlist, segment,
 * transmuxing, media source, decoder), on a detached, muted element that is then released. The
 * browser compiles the library's code as it first runs, which made the first stream of a visit take
 * twice as long as the second; rehearsed at an idle moment, that work is done before the viewer
 * chooses.
 */
export function rehearse(shaka: Shaka): Promise<void> {
  rehearsed ??= run(shaka).catch(() => {});
  return rehearsed;
}

/** A real stream is starting: a rehearsal still under way gives way to it at once. */
export function endRehearsal(): void {
  cut?.();
}

async function run(shaka: Shaka): Promise<void> {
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
  const video = document.createElement('video');
  video.muted = true;
  const player: ShakaPlayer = new shaka.Player();
  let cutShort = false;
  // The first picture decoded (the decoder is set up too), a real stream starting, or too long.
  const done = new Promise<void>((resolve) => {
    video.addEventListener('loadeddata', () => resolve(), { once: true });
    setTimeout(resolve, GIVE_UP_MS);
    cut = () => {
      cutShort = true;
      resolve();
    };
  });
  try {
    await Promise.race([player.attach(video), done]);
    if (!cutShort) await Promise.race([player.load(PLAYLIST), done]);
    await done;
  } finally {
    cut = null;
    await player.destroy().catch(() => {});
    video.removeAttribute('src');
    video.load();
    shaka.net.NetworkingEngine.unregisterScheme(SCHEME);
  }
}
