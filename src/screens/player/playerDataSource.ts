import type { VideoSource } from '../../platform/video/port';

/** The player's data source: one network stream with fixed buffer settings. */
export type PlayerDataSource = VideoSource;

export function playerDataSourceFor(address: string): PlayerDataSource {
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
