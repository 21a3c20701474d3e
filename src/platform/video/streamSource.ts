import type { VideoSource } from './port';

/**
 * How every stream of the app is opened and buffered: the player's data source, and the web
 * player's warm-up, which runs with the very same settings.
 */
export function streamSource(address: string): VideoSource {
  return {
    kind: 'network',
    address,
    useManifestSubtitles: true,
    useManifestAudioTracks: true,
    headers: {},
    cache: { maxCacheSize: 0 },
    formatHint: null,
    buffer: {
      minBufferMs: 25000,
      maxBufferMs: 6553600,
      bufferForPlaybackMs: 3000,
      bufferForPlaybackAfterRebufferMs: 6000,
    },
  };
}
