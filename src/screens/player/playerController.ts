import type {
  VideoEngine,
  VideoEngineError,
  VideoEngineFactory,
  VideoEngineListener,
  VideoSize,
  VideoViewProps,
} from '../../platform/video/port';
import type { PlayerConfiguration } from './playerConfiguration';
import type { PlayerDataSource } from './playerDataSource';

export type PlayerStatus = 'loading' | 'ready' | 'error';

export interface PlayerState {
  status: PlayerStatus;
  buffering: boolean;
  /** What the user asked for; the engine plays only while the app is in front and the player visible. */
  playing: boolean;
  volume: number;
  videoSize: VideoSize | null;
  fullScreen: boolean;
  error: VideoEngineError | null;
  disposed: boolean;
}

/** One stream's player: a small state machine over a platform video engine. */
export class PlayerController {
  readonly configuration: PlayerConfiguration;
  readonly dataSource: PlayerDataSource;
  /** Dropped on dispose, so a held controller keeps no platform player alive. */
  private engine: VideoEngine | null;
  private state: PlayerState;
  private readonly listeners = new Set<() => void>();
  private rememberedVolume: number | null = null;
  private seekOnReady: number | null = null;
  private foreground = true;
  private visible = true;

  constructor(configuration: PlayerConfiguration, dataSource: PlayerDataSource, video: VideoEngineFactory) {
    this.configuration = configuration;
    this.dataSource = dataSource;
    this.state = {
      status: 'loading',
      buffering: true,
      playing: false,
      volume: 1,
      videoSize: null,
      fullScreen: false,
      error: null,
      disposed: false,
    };
    const engine = video.create(dataSource);
    this.engine = engine;
    engine.setListener(this.engineListener);
    engine.setVolume(this.state.volume);
    engine.prepare();
  }

  getState = (): PlayerState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  play(): void {
    if (this.state.disposed) return;
    this.update({ playing: true });
    this.applyPlayback();
  }

  pause(): void {
    if (this.state.disposed) return;
    this.update({ playing: false });
    this.applyPlayback();
  }

  togglePlay(): void {
    if (this.state.playing) this.pause();
    else this.play();
  }

  setVolume(volume: number): void {
    if (this.state.disposed) return;
    const clamped = Math.min(1, Math.max(0, volume));
    this.engine?.setVolume(clamped);
    this.update({ volume: clamped });
  }

  get muted(): boolean {
    return this.state.volume === 0;
  }

  toggleMute(): void {
    if (this.state.disposed) return;
    if (this.muted) {
      const restored = this.rememberedVolume ?? this.configuration.controls.unmuteVolume;
      this.rememberedVolume = null;
      this.setVolume(restored);
    } else {
      this.rememberedVolume = this.state.volume;
      this.setVolume(0);
    }
  }

  /** Opens the same source again and, once ready, goes back to where the error struck. */
  retry(): void {
    if (this.state.disposed || this.state.status !== 'error') return;
    this.seekOnReady = this.state.error?.position ?? null;
    this.update({ status: 'loading', buffering: true, error: null, playing: false });
    this.engine?.prepare();
  }

  setFullScreen(fullScreen: boolean): void {
    if (this.state.disposed || this.state.fullScreen === fullScreen) return;
    this.update({ fullScreen });
  }

  toggleFullScreen(): void {
    this.setFullScreen(!this.state.fullScreen);
  }

  /** The app went to the background (false) or came back (true). */
  setForeground(foreground: boolean): void {
    if (!this.configuration.handleLifecycle) return;
    this.foreground = foreground;
    this.applyPlayback();
  }

  /** The player view became completely hidden (false) or visible again (true). */
  setVisible(visible: boolean): void {
    if (!this.configuration.pauseWhenHidden) return;
    this.visible = visible;
    this.applyPlayback();
  }

  renderView(props: VideoViewProps) {
    return this.engine?.renderView(props) ?? null;
  }

  /** Stops playback and releases the platform player. Safe to call more than once. */
  dispose(): void {
    if (this.state.disposed) return;
    const engine = this.engine;
    this.engine = null;
    engine?.setListener(null);
    engine?.dispose();
    this.update({ disposed: true, playing: false, fullScreen: false });
    this.listeners.clear();
  }

  private readonly engineListener: VideoEngineListener = {
    onReady: (size) => {
      if (this.state.disposed) return;
      const fullScreen = this.state.fullScreen || this.configuration.fullScreenByDefault;
      this.update({ status: 'ready', videoSize: size ?? this.state.videoSize, fullScreen });
      if (this.seekOnReady !== null) {
        this.engine?.seekTo(this.seekOnReady);
        this.seekOnReady = null;
        this.update({ playing: true });
      } else if (this.configuration.autoPlay) {
        this.update({ playing: true });
      }
      this.applyPlayback();
    },
    onSize: (size) => {
      if (!this.state.disposed) this.update({ videoSize: size });
    },
    onBuffering: (buffering) => {
      if (!this.state.disposed && buffering !== this.state.buffering) this.update({ buffering });
    },
    onPlaying: () => {},
    onError: (error) => {
      if (this.state.disposed) return;
      this.update({ status: 'error', error, buffering: false });
    },
  };

  private applyPlayback(): void {
    if (this.state.disposed || this.state.status !== 'ready') return;
    if (this.state.playing && this.foreground && this.visible) this.engine?.play();
    else this.engine?.pause();
  }

  private update(change: Partial<PlayerState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
