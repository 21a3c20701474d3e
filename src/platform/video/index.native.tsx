import { useCallback, useSyncExternalStore } from 'react';
import Video, {
  SelectedTrackType,
  SelectedVideoTrackType,
  type ReactVideoSource,
  type VideoRef,
} from 'react-native-video';

import { fullScreenMode } from '../fullScreen';
import type {
  VideoEngine,
  VideoEngineFactory,
  VideoEngineListener,
  VideoSource,
  VideoViewProps,
} from './port';

export type * from './port';

interface Playback {
  /** A new value remounts the platform player, which opens the source afresh. */
  generation: number;
  paused: boolean;
  volume: number;
}

function nativeSource(source: VideoSource): ReactVideoSource {
  return {
    uri: source.address,
    isNetwork: true,
    shouldCache: false,
    headers: Object.keys(source.headers).length > 0 ? { ...source.headers } : undefined,
    type: source.formatHint === 'hls' ? 'm3u8' : source.formatHint === 'dash' ? 'mpd' : undefined,
    bufferConfig: {
      ...source.buffer,
      cacheSizeMB: source.cache ? source.cache.maxCacheSize / (1024 * 1024) : 0,
    },
  };
}

/** Plays a stream through react-native-video (ExoPlayer), drawn without its own controls. */
class NativeVideoEngine implements VideoEngine {
  private readonly source: ReactVideoSource;
  private readonly useAudioTracks: boolean;
  private playback: Playback = { generation: 0, paused: true, volume: 1 };
  private readonly viewers = new Set<() => void>();
  private listener: VideoEngineListener | null = null;
  private disposed = false;
  private position = 0;
  private pendingSeek: number | null = null;
  private player: VideoRef | null = null;

  attach(video: VideoRef | null) {
    this.player = video;
  }

  constructor(source: VideoSource) {
    this.source = nativeSource(source);
    this.useAudioTracks = source.useManifestAudioTracks;
  }

  prepare(): void {
    if (this.disposed) return;
    this.set({ generation: this.playback.generation + 1, paused: true });
  }
  play(): void {
    this.set({ paused: false });
  }
  pause(): void {
    this.set({ paused: true });
  }
  setVolume(volume: number): void {
    this.set({ volume });
  }
  seekTo(seconds: number): void {
    if (this.disposed) return;
    if (this.player) this.player.seek(seconds);
    else this.pendingSeek = seconds;
  }
  setListener(listener: VideoEngineListener | null): void {
    this.listener = listener;
  }
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listener = null;
    // Unmounting the view releases ExoPlayer.
    this.viewers.forEach((viewer) => viewer());
    this.viewers.clear();
  }

  renderView(props: VideoViewProps) {
    return <NativeVideoView engine={this} {...props} />;
  }

  subscribe = (viewer: () => void) => {
    this.viewers.add(viewer);
    return () => this.viewers.delete(viewer);
  };
  snapshot = () => (this.disposed ? null : this.playback);

  props(controlsShown: boolean) {
    return {
      source: this.source,
      controls: false,
      resizeMode: 'stretch' as const,
      repeat: false,
      playInBackground: false,
      showNotificationControls: false,
      hideShutterView: true,
      selectedVideoTrack: { type: SelectedVideoTrackType.AUTO },
      selectedAudioTrack: this.useAudioTracks ? { type: SelectedTrackType.INDEX, value: 0 } : undefined,
      subtitleStyle: {
        fontSize: 14,
        paddingLeft: 8,
        paddingRight: 8,
        paddingBottom: controlsShown ? 50 : 20,
      },
      onLoad: (data: { naturalSize: { width: number; height: number } }) => {
        if (this.pendingSeek !== null) {
          this.player?.seek(this.pendingSeek);
          this.pendingSeek = null;
        }
        const { width, height } = data.naturalSize;
        this.listener?.onReady(width > 0 && height > 0 ? { width, height } : null);
      },
      onBuffer: ({ isBuffering }: { isBuffering: boolean }) => this.listener?.onBuffering(isBuffering),
      onPlaybackStateChanged: ({ isPlaying }: { isPlaying: boolean }) => this.listener?.onPlaying(isPlaying),
      onProgress: ({ currentTime }: { currentTime: number }) => {
        this.position = currentTime;
      },
      onError: (event: { error: { errorString?: string; errorCode?: string } }) =>
        this.listener?.onError({
          message: event.error.errorString ?? event.error.errorCode ?? 'playback error',
          position: this.position,
        }),
    };
  }

  private set(change: Partial<Playback>) {
    if (this.disposed) return;
    this.playback = { ...this.playback, ...change };
    this.viewers.forEach((viewer) => viewer());
  }
}

function NativeVideoView({ engine, style, controlsShown }: VideoViewProps & { engine: NativeVideoEngine }) {
  const playback = useSyncExternalStore(engine.subscribe, engine.snapshot);
  const attach = useCallback((video: VideoRef | null) => engine.attach(video), [engine]);
  if (!playback || playback.generation === 0) return null;
  const props = engine.props(controlsShown);
  return (
    <Video
      key={playback.generation}
      ref={attach}
      style={style}
      paused={playback.paused}
      volume={playback.volume}
      {...props}
    />
  );
}

export const videoEngineFactory: VideoEngineFactory = {
  create: (source) => new NativeVideoEngine(source),
  preload: () => {},
  fullScreen: fullScreenMode,
};
