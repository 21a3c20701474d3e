import type {
  NowPlaying,
  VideoEngine,
  VideoEngineError,
  VideoEngineFactory,
  VideoEngineListener,
  VideoSize,
  VideoViewProps,
} from '../../platform/video/port';
import { Store } from '../../platform/store';
import { OnlineClock } from './onlineClock';
import type { PlayerConfiguration } from './playerConfiguration';
import type { PlayerDataSource } from './playerDataSource';
import {
  audioOptions,
  qualityChoice,
  renditionHeights,
  type AudioOption,
  type QualitySetting,
} from './trackChoices';

/** `ended`: the stream played to its end and brings no more; only a way out is left. */
export type PlayerStatus = 'loading' | 'ready' | 'error' | 'ended';

/**
 * What a stream that should be moving waits for: `media` (the connection is up and the stream
 * brings nothing) or `connection` (the device is offline).
 */
export type WaitingFor = 'media' | 'connection';

export interface PlayerState {
  status: PlayerStatus;
  buffering: boolean;
  /**
   * Playing or paused, as the button shows it: what the viewer asked for, or what the engine
   * reports when something else paused or played it. The engine plays only while the app is in
   * front, the picture is in its small window, or (where the platform plays in the background) the
   * app is away without having closed that window.
   */
  playing: boolean;
  /** The engine's volume, 0 when muted. */
  volume: number;
  videoSize: VideoSize | null;
  fullScreen: boolean;
  pictureInPicture: boolean;
  /** Behind the live edge (after a pause or a stall): "LIVE" shows dimmed, and a tap catches up. */
  behindLive: boolean;
  /** The stream has a text track to show. */
  captionsAvailable: boolean;
  captionsShown: boolean;
  /** The heights of the stream's video renditions, highest first. */
  videoHeights: readonly number[];
  /** The stream's audio renditions, the default first. */
  audioOptions: readonly AudioOption[];
  /** The viewer's choices, held until the player closes (through stalls and Retry). */
  quality: QualitySetting;
  /** `null`: the stream's default. */
  audio: string | null;
  /** "Auto" was held to the data saver's height when the player opened (a metered connection). */
  dataSaver: boolean;
  error: VideoEngineError | null;
  /** The system's media controls stopped the stream: the page closes. */
  stopped: boolean;
  /**
   * Set while a stream that should be playing (or opening) waits: the picture stands still, so
   * neither "LIVE" nor Pause is shown. A first opening waits for nothing but its connection.
   */
  waiting: WaitingFor | null;
  disposed: boolean;
}

/** The error a stall ends in: the stream stopped moving while the viewer waited. */
export const STALLED: VideoEngineError = {
  kind: 'stalled',
  message: 'stalled: no new media while buffering',
};

/**
 * How far apart the end of the small window and the app's return to the front may be for the two
 * to count as the viewer opening the window back into the app. Expanding it reports both, in
 * either order, a moment apart; closing it reports only the end, and the app comes back (if ever)
 * later. Read from timestamps: React Native's timers stand still while the app is away, and its
 * return is reported before any of them can run.
 */
export const PIP_RETURN_GRACE_MS = 1000;

/** One stream's player: a small state machine over a platform video engine. */
export class PlayerController {
  readonly configuration: PlayerConfiguration;
  readonly dataSource: PlayerDataSource;
  /** Dropped on dispose, so a held controller keeps no platform player alive. */
  private engine: VideoEngine | null;
  private readonly store: Store<PlayerState>;
  private rememberedVolume: number | null = null;
  private foreground = true;
  /** What the engine was last told: play (true) or pause (false). */
  private commanded = false;
  /** On `clock`, which stands still while the device is offline. */
  private lastProgressAt = 0;
  private readonly clock = new OnlineClock();
  private online = true;
  /** The stream has moved since it was chosen: a wait after that is a reconnection. */
  private hasPlayed = false;
  /** An opening put off until the connection is back. */
  private heldForConnection = false;
  private stallTimer: ReturnType<typeof setTimeout> | null = null;
  /** When the small window ended with the app away: closed, or about to open back into the app. */
  private pipEndedAt: number | null = null;
  /** When the app came back to the front with the small window still open. */
  private returnedAt: number | null = null;
  private readonly playsInBackground: boolean;

  constructor(
    configuration: PlayerConfiguration,
    dataSource: PlayerDataSource,
    video: VideoEngineFactory,
    nowPlaying?: NowPlaying,
  ) {
    this.configuration = configuration;
    this.dataSource = dataSource;
    this.store = new Store<PlayerState>({
      status: 'loading',
      buffering: true,
      playing: false,
      volume: 1,
      videoSize: null,
      fullScreen: false,
      pictureInPicture: false,
      behindLive: false,
      captionsAvailable: false,
      captionsShown: false,
      videoHeights: [],
      audioOptions: [],
      quality: { kind: 'auto' },
      audio: null,
      dataSaver: false,
      error: null,
      stopped: false,
      waiting: null,
      disposed: false,
    });
    this.playsInBackground = video.playsInBackground === true;
    const engine = video.create(dataSource, {
      giveUpAfterMs: configuration.stallLimitMs,
      now: this.clock.now,
      nowPlaying,
    });
    this.engine = engine;
    engine.setListener(this.engineListener);
    engine.setVolume(this.state.volume);
    this.prepareEngine();
  }

  /** Opens the stream; the stall limit counts from here until it is ready. */
  private prepareEngine(): void {
    this.lastProgressAt = this.clock.now();
    this.open();
  }

  /** Opens the stream at its live edge, or, offline, once the connection is back. */
  private open(): void {
    this.heldForConnection = !this.online;
    if (this.online) this.engine?.prepare();
    // Nothing is fetched in vain meanwhile.
    else this.engine?.stop();
    this.watchForStall();
  }

  /** Opens the stream again at its live edge after a wait, with what is left of the stall limit. */
  private reopen(): void {
    this.commanded = false;
    this.update({ status: 'loading', buffering: true, error: null });
    this.open();
  }

  getState = (): PlayerState => this.store.getSnapshot();
  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  private get state(): PlayerState {
    return this.store.getSnapshot();
  }

  play(): void {
    if (this.state.disposed) return;
    // A tap on a picture that stands still tries again at once, at the live edge.
    if (this.state.waiting === 'media') return this.reopen();
    this.update({ playing: true });
    this.applyPlayback();
  }

  pause(): void {
    if (this.state.disposed) return;
    this.update({ playing: false });
    this.applyPlayback();
  }

  togglePlay(): void {
    if (this.state.playing && this.state.waiting === null) this.pause();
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

  /**
   * Opens the same source again (once there is a connection) and plays it once ready. A live
   * stream starts at its live edge: the place it failed at has long left the stream's window.
   */
  retry(): void {
    if (this.state.disposed || this.state.status !== 'error') return;
    this.update({ status: 'loading', buffering: true, error: null, playing: false });
    this.prepareEngine();
  }

  setFullScreen(fullScreen: boolean): void {
    if (this.state.disposed || this.state.fullScreen === fullScreen) return;
    this.update({ fullScreen });
  }

  toggleFullScreen(): void {
    this.setFullScreen(!this.state.fullScreen);
  }

  /** Back to the live edge, playing. */
  goLive(): void {
    if (this.state.disposed || this.state.status !== 'ready') return;
    this.engine?.seekToLiveEdge();
    this.update({ behindLive: false });
    this.play();
  }

  setCaptions(on: boolean): void {
    if (this.state.disposed || !this.state.captionsAvailable) return;
    this.engine?.setCaptions(on);
    this.update({ captionsShown: on });
  }

  toggleCaptions(): void {
    this.setCaptions(!this.state.captionsShown);
  }

  /** A metered connection: "Auto" stays at the data saver's height until the viewer lifts it. */
  setDataSaver(on: boolean): void {
    if (this.state.disposed || on === this.state.dataSaver) return;
    this.update({ dataSaver: on });
    if (this.state.quality.kind === 'auto') this.engine?.setQuality(qualityChoice(this.state.quality, on));
  }

  setQuality(quality: QualitySetting): void {
    if (this.state.disposed) return;
    this.engine?.setQuality(qualityChoice(quality, this.state.dataSaver));
    this.update({ quality });
  }

  setAudio(id: string): void {
    if (this.state.disposed) return;
    this.engine?.setAudio(id);
    this.update({ audio: id });
  }

  setPictureInPicture(on: boolean): void {
    if (this.state.disposed || this.state.status !== 'ready') return;
    this.engine?.setPictureInPicture(on);
  }

  /**
   * The device lost its connection (false) or has one again (true). The stall limit stops while
   * it is gone; when it is back, a stream that waited opens again at its live edge by itself.
   */
  setOnline(online: boolean): void {
    if (this.state.disposed || online === this.online) return;
    this.online = online;
    this.clock.setOnline(online);
    if (online && (this.heldForConnection || this.state.waiting !== null)) this.reopen();
    else this.watchForStall();
    this.refreshWaiting();
  }

  /** The app went to the background (false) or came back (true). */
  setForeground(foreground: boolean): void {
    if (!this.configuration.handleLifecycle) return;
    this.foreground = foreground;
    this.returnedAt = null;
    if (foreground && this.pipEndedAt !== null) {
      this.endPictureInPicture(Date.now() - this.pipEndedAt);
      this.pipEndedAt = null;
    } else if (foreground && this.state.pictureInPicture) {
      this.returnedAt = Date.now();
    }
    this.applyPlayback();
  }

  renderView(props: VideoViewProps) {
    return this.engine?.renderView(props) ?? null;
  }

  /** Stops playback and releases the platform player. Safe to call more than once. */
  dispose(): void {
    if (this.state.disposed) return;
    this.clearStallTimer();
    const engine = this.engine;
    this.engine = null;
    engine?.setListener(null);
    engine?.dispose();
    this.update({ disposed: true, playing: false, fullScreen: false, pictureInPicture: false });
    this.store.clear();
  }

  private readonly engineListener: VideoEngineListener = {
    onReady: (size) => {
      if (this.state.disposed) return;
      const fullScreen = this.state.fullScreen || this.configuration.fullScreenByDefault;
      this.lastProgressAt = this.clock.now();
      this.update({
        status: 'ready',
        videoSize: size ?? this.state.videoSize,
        fullScreen,
        // After a retry the stream plays again, as it did before the error.
        playing: this.configuration.autoPlay || this.state.playing,
      });
      this.applyPlayback();
    },
    onSize: (size) => {
      if (!this.state.disposed) this.update({ videoSize: size });
    },
    onBuffering: (buffering) => {
      if (this.state.disposed) return;
      if (!buffering) this.lastProgressAt = this.clock.now();
      if (!buffering && this.state.status === 'ready') this.hasPlayed = true;
      if (buffering !== this.state.buffering) this.update({ buffering });
      this.watchForStall();
    },
    onPlaying: (playing) => {
      if (this.state.disposed || this.state.status !== 'ready' || playing === this.commanded) return;
      // Where it may not be heard, the app paused it and plays it again on return; in the small
      // window, the viewer did.
      if (!this.audible) return;
      // Someone else paused or played it (the browser, the system, headphones, media keys).
      this.commanded = playing;
      this.update({ playing });
      this.watchForStall();
    },
    onVolume: (volume) => {
      if (this.state.disposed || volume === this.state.volume) return;
      if (volume === 0) this.rememberedVolume = this.state.volume;
      this.update({ volume });
    },
    onProgress: () => {
      if (this.state.disposed) return;
      this.lastProgressAt = this.clock.now();
      this.watchForStall();
    },
    onPictureInPicture: (active) => {
      if (this.state.disposed || active === this.state.pictureInPicture) return;
      this.update({ pictureInPicture: active });
      if (active) {
        this.pipEndedAt = null;
      } else if (!this.foreground) {
        // Paused at once, as nothing is on screen; whether it was closed shows on return.
        this.pipEndedAt = Date.now();
      } else if (this.returnedAt !== null) {
        this.endPictureInPicture(Date.now() - this.returnedAt);
      }
      this.returnedAt = null;
      this.applyPlayback();
    },
    onLiveEdge: (atEdge) => {
      if (!this.state.disposed && atEdge === this.state.behindLive) this.update({ behindLive: !atEdge });
    },
    onCaptions: (available, shown) => {
      if (this.state.disposed) return;
      this.update({ captionsAvailable: available, captionsShown: available && shown });
    },
    onEnded: () => {
      if (this.state.disposed || this.state.status !== 'ready') return;
      this.clearStallTimer();
      this.commanded = false;
      this.update({ status: 'ended', buffering: false, playing: false, behindLive: false });
    },
    onTracks: ({ video, audio }) => {
      if (this.state.disposed) return;
      this.update({ videoHeights: renditionHeights(video), audioOptions: audioOptions(audio) });
    },
    onError: (error) => {
      if (this.state.disposed) return;
      if (this.waitsOut(error)) return this.reopen();
      this.clearStallTimer();
      this.update({ status: 'error', error, buffering: false });
    },
    onStopped: () => {
      if (this.state.disposed) return;
      this.clearStallTimer();
      this.commanded = false;
      this.update({ stopped: true, playing: false });
    },
  };

  /**
   * Whether the stream may be heard now: in front, in the small window, or away where the platform
   * plays on, unless the viewer closed the small window while away.
   */
  private get audible(): boolean {
    if (this.foreground || this.state.pictureInPicture) return true;
    return this.playsInBackground && this.pipEndedAt === null;
  }

  private applyPlayback(): void {
    if (this.state.disposed || this.state.status !== 'ready') return;
    this.commanded = this.state.playing && this.audible;
    if (this.commanded) this.engine?.play();
    else this.engine?.pause();
    this.watchForStall();
    this.refreshWaiting();
  }

  /**
   * A failed fetch is waited out: offline, until the connection is back; online, for a stream that
   * has played, while the stall limit lasts (which then ends it). A stream that never opened over
   * a working connection fails at once.
   */
  private waitsOut(error: VideoEngineError): boolean {
    if (error.kind !== 'network' && error.kind !== 'stalled') return false;
    if (!this.online) return true;
    return this.hasPlayed && this.clock.now() - this.lastProgressAt < this.configuration.stallLimitMs;
  }

  private waitingIn(state: PlayerState): WaitingFor | null {
    const wantsMedia =
      state.status === 'loading' || (state.status === 'ready' && state.buffering && this.commanded);
    if (state.disposed || !wantsMedia) return null;
    if (!this.online) return 'connection';
    return this.hasPlayed ? 'media' : null;
  }

  private refreshWaiting(): void {
    if (this.waitingIn(this.state) !== this.state.waiting) this.update({});
  }

  /**
   * A stream that is opening, or should be playing but waits for media, is watched: once no media
   * has arrived for the stall limit, the engine stops and the error view offers a retry. Media
   * arriving, however slowly, keeps it going; bytes that never make a whole segment do not. Time
   * offline does not count.
   */
  private watchForStall(): void {
    this.clearStallTimer();
    const waiting =
      this.state.status === 'loading' ||
      (this.state.status === 'ready' && this.state.buffering && this.commanded);
    if (!waiting || this.state.disposed || !this.online) return;
    const left = this.lastProgressAt + this.configuration.stallLimitMs - this.clock.now();
    this.stallTimer = setTimeout(
      () => {
        this.stallTimer = null;
        this.stalled();
      },
      Math.max(0, left),
    );
  }

  private stalled(): void {
    if (this.state.disposed || this.state.status === 'error') return;
    this.commanded = false;
    this.engine?.stop();
    this.update({ status: 'error', error: STALLED, buffering: false });
  }

  /**
   * The small window is gone and the app in front, `apart` ms after one another: opened back into
   * the app, it goes on as it was; closed by the viewer (paused as it ended, since the window
   * only reports that it ended), it stays paused.
   */
  private endPictureInPicture(apart: number): void {
    if (apart > PIP_RETURN_GRACE_MS) this.update({ playing: false });
  }

  private clearStallTimer(): void {
    if (this.stallTimer) clearTimeout(this.stallTimer);
    this.stallTimer = null;
  }

  private update(change: Partial<PlayerState>): void {
    const next = { ...this.state, ...change };
    this.store.set({ ...next, waiting: this.waitingIn(next) });
  }
}
