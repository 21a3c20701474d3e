import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { errorText } from '../../feed/errorText';
import { lazyModule } from '../lazyModule';
import { installFetchPlugin } from './fetchPlugin.web';
import { loadShaka, type Shaka } from './loadShaka';
import { FAILED, manifestFact } from './manifestFacts';
import { ManifestPrefetch, PREFETCH_LIMITS } from './manifestPrefetch.web';
import { showInMediaSession } from './mediaSession.web';
import { SegmentPrefetch } from './segmentPrefetch.web';
import { shakaVideoError } from './shakaErrors.web';
import { isRefusal, limitSegmentCounts, STREAM_LIMITS } from './streamLimits.web';
import { startWarmUp, stopWarmUp } from './warmUp';
import type {
  QualityChoice,
  PrefetchOptions,
  VideoEngine,
  VideoEngineError,
  VideoEngineListener,
  VideoEngineOptions,
  VideoSource,
  VideoViewProps,
} from './port';

type ShakaPlayer = InstanceType<Shaka['Player']>;
interface ShakaError {
  code?: number;
  severity?: number;
}
// shaka.util.Error.Severity.RECOVERABLE, needed before the library is loaded.
const RECOVERABLE = 1;
/**
 * Seconds behind the live edge, beyond the longest segment, that still count as at it: the next
 * segment being fetched. An opening at the live edge starts on a segment's boundary, up to a whole
 * segment behind the seek range's end.
 */
const LIVE_SLACK_S = 1;

/** Manifests a chooser asked for ahead, which the fetch plugin gives the player's first requests. */
const prefetched = new ManifestPrefetch(PREFETCH_LIMITS);
/** The first segment of a chooser's first stream, fetched ahead where the connection allows. */
const firstSegment = new SegmentPrefetch(prefetched);

/** The library, with the fetch plugin every player of it uses. */
const library = lazyModule(() =>
  loadShaka().then((shaka) => {
    installFetchPlugin(shaka, { limits: STREAM_LIMITS, prefetched, firstSegment });
    return shaka;
  }),
);

// The picture fills the box (\`fill\`), so the box's height is the picture's: captions grow with it.
const SUBTITLE_CSS = `
.golvane-video { position: absolute; inset: 0; overflow: hidden; background: black; container-type: size; }
.golvane-video > video { width: 100%; height: 100%; object-fit: fill; display: block; }
.golvane-video .shaka-text-container {
  position: absolute; left: 8px; right: 8px; bottom: 20px; top: 0;
  display: flex; flex-direction: column; justify-content: flex-end; align-items: center;
  pointer-events: none; transition: bottom 300ms;
}
.golvane-video[data-controls='shown'] .shaka-text-container { bottom: 50px; }
.golvane-video .shaka-text-container, .golvane-video .shaka-text-container * {
  color: white !important; background: transparent !important; background-color: transparent !important;
  font-family: Roboto, sans-serif !important; font-size: max(14px, 2.6cqh) !important; line-height: 1.3;
  -webkit-text-stroke: 4px black; paint-order: stroke fill;
}`;

let styled = false;
function addStyles() {
  if (styled) return;
  styled = true;
  const style = document.createElement('style');
  style.textContent = SUBTITLE_CSS;
  document.head.appendChild(style);
}

/** Plays a stream in the browser through shaka-player, on an element this engine owns. */
export class ShakaVideoEngine implements VideoEngine {
  private readonly source: VideoSource;
  private readonly options: VideoEngineOptions;
  private readonly box: HTMLDivElement;
  private readonly video: HTMLVideoElement;
  private player: ShakaPlayer | null = null;
  private listener: VideoEngineListener | null = null;
  private generation = 0;
  private disposed = false;
  private released: Promise<void> = Promise.resolve();
  private started = false;
  /** When the current run of failed fetches began, with no media since; `null` while none fail. */
  private failingSince: number | null = null;
  private readonly removers: (() => void)[] = [];
  private atLiveEdge = true;
  private quality: QualityChoice = { kind: 'auto', maxHeight: null };
  /** The chosen audio rendition's id; `null`: the manifest's default. */
  private audio: string | null = null;
  /** The stream is loaded: choices apply now, not after the next load. */
  private loaded = false;
  /** The longest segment appended so far, in seconds. */
  private segmentSeconds = 0;

  constructor(source: VideoSource, options: VideoEngineOptions) {
    addStyles();
    this.source = source;
    this.options = options;
    this.box = document.createElement('div');
    this.box.className = 'golvane-video';
    this.video = document.createElement('video');
    this.video.playsInline = true;
    this.video.preload = 'auto';
    this.video.setAttribute('aria-label', 'Live stream');
    this.box.appendChild(this.video);
    // Read when the event is handled, so a stale event of a call already undone tells the truth.
    const reportPlaying = () => this.listener?.onPlaying(!this.video.paused);
    this.on(this.video, 'play', reportPlaying);
    this.on(this.video, 'pause', reportPlaying);
    this.on(this.video, 'volumechange', () =>
      this.listener?.onVolume(this.video.muted ? 0 : this.video.volume),
    );
    this.on(this.video, 'enterpictureinpicture', () => this.listener?.onPictureInPicture(true));
    this.on(this.video, 'leavepictureinpicture', () => this.listener?.onPictureInPicture(false));
    this.on(this.video, 'timeupdate', () => this.checkLiveEdge());
    this.on(this.video, 'ended', () => this.listener?.onEnded());
    this.on(this.video, 'resize', () => {
      const size = this.size();
      if (size) this.listener?.onSize(size);
    });
    if (options.nowPlaying) {
      this.removers.push(
        showInMediaSession(options.nowPlaying, {
          play: () => this.play(),
          pause: () => this.pause(),
          stop: () => this.listener?.onStopped(),
        }),
      );
    }
  }

  prepare(): void {
    if (this.disposed) return;
    const generation = ++this.generation;
    const current = () => !this.disposed && generation === this.generation;
    library.load().then(
      (shaka) => {
        if (!current()) return;
        this.open(shaka, current).catch((error: unknown) => {
          if (current()) this.fail(error);
        });
      },
      // The library's code did not arrive.
      (error: unknown) => {
        if (current()) this.report({ kind: 'network', message: errorText(error) });
      },
    );
  }

  private async open(shaka: Shaka, current: () => boolean): Promise<void> {
    const player = this.player ?? (await this.createPlayer(shaka));
    if (!current()) return;
    this.started = false;
    this.failingSince = null;
    this.loaded = false;
    player.configure('streaming.rebufferingGoal', this.source.buffer.bufferForPlaybackMs / 1000);
    // Before the load, so that its first rendition is already one allowed.
    applyQuality(player, this.quality, false);
    await player.load(this.source.address);
    if (!current()) return;
    this.loaded = true;
    if (this.source.useManifestAudioTracks) applyAudio(player, this.audio);
    applyQuality(player, this.quality, true);
    this.reportTracks();
    const textTracks = player.getTextTracks();
    let shown = false;
    if (this.source.useManifestSubtitles) {
      // The manifest's default subtitle track is marked primary but stays off until selected.
      const primary = textTracks.find((track) => track.primary);
      if (primary) player.selectTextTrack(primary);
      shown = primary !== undefined;
    }
    this.listener?.onCaptions(textTracks.length > 0, shown);
    if (this.video.readyState < HTMLMediaElement.HAVE_METADATA) {
      await new Promise<void>((resolve) => {
        this.video.addEventListener('loadedmetadata', () => resolve(), { once: true });
      });
      if (!current()) return;
    }
    this.listener?.onReady(this.size());
  }

  private async createPlayer(shaka: Shaka): Promise<ShakaPlayer> {
    const player = new shaka.Player();
    this.player = player;
    limitSegmentCounts(shaka, player, STREAM_LIMITS);
    player.setVideoContainer(this.box);
    player.configure({
      // Cues drawn into the engine's own box, where they can be styled and moved above the controls.
      textDisplayFactory: (owner: ShakaPlayer) => new shaka.text.UITextDisplayer(owner),
      streaming: {
        // Needed to start (and to resume after a seek); raised to the after-stall amount once playing.
        rebufferingGoal: this.source.buffer.bufferForPlaybackMs / 1000,
        bufferingGoal: this.source.buffer.minBufferMs / 1000,
        failureCallback: (error: ShakaError) => this.streamingFailed(player, error),
      },
    });
    player.addEventListener('trackschanged', () => this.reportTracks());
    player.addEventListener('segmentappended', (event) => {
      const { start, end } = event as unknown as { start: number; end: number };
      if (end - start > this.segmentSeconds) this.segmentSeconds = end - start;
      this.failingSince = null;
      this.listener?.onProgress();
    });
    player.addEventListener('buffering', (event) => {
      const buffering = Boolean((event as unknown as { buffering: boolean }).buffering);
      if (!buffering && !this.started) {
        this.started = true;
        player.configure(
          'streaming.rebufferingGoal',
          this.source.buffer.bufferForPlaybackAfterRebufferMs / 1000,
        );
      }
      this.listener?.onBuffering(buffering);
    });
    player.addEventListener('error', (event) => {
      const detail = (event as unknown as { detail?: ShakaError }).detail;
      // A failed fetch is reported as critical before the failure callback gets to retry it, in the
      // same task: decide once that has run.
      if (detail)
        queueMicrotask(() => {
          if (detail.severity === shaka.util.Error.Severity.CRITICAL) this.fail(detail);
        });
    });
    await player.attach(this.video);
    return player;
  }

  /**
   * Shaka's own handling retries a live stream's failed fetches for ever; this retries them as
   * long as media arrived within the give-up time (on the caller's clock, which may stand still
   * while the device is offline), then reports the stream as failed.
   */
  private streamingFailed(player: ShakaPlayer, error: ShakaError): void {
    // A stream over the limits would break them again: it fails at once.
    if (this.disposed || !player.isLive() || isRefusal(error)) return;
    const now = (this.options.now ?? Date.now)();
    this.failingSince ??= now;
    if (now - this.failingSince >= this.options.giveUpAfterMs) return;
    error.severity = RECOVERABLE;
    player.retryStreaming(1);
  }

  private fail(error: unknown): void {
    if (this.disposed) return;
    // Nothing more of a stream over the limits is fetched while the error shows.
    if (isRefusal(error)) void this.player?.unload().catch(() => {});
    this.report(shakaVideoError(error));
  }

  private report(error: VideoEngineError): void {
    if (!this.disposed) this.listener?.onError(error);
  }

  play(): void {
    if (this.disposed) return;
    // Refused without a tap, or undone by a pause: tell what the element is doing now.
    this.video.play().catch(() => this.listener?.onPlaying(!this.video.paused));
  }

  pause(): void {
    if (!this.disposed) this.video.pause();
  }

  setVolume(volume: number): void {
    if (this.disposed) return;
    this.video.volume = volume;
    this.video.muted = false;
  }

  stop(): void {
    if (this.disposed) return;
    this.generation += 1;
    this.video.pause();
    this.leavePictureInPicture();
    void this.player?.unload().catch(() => {});
  }

  setPictureInPicture(on: boolean): void {
    if (this.disposed) return;
    if (!on) this.leavePictureInPicture();
    else if (document.pictureInPictureElement !== this.video) {
      this.video.requestPictureInPicture().catch(() => {});
    }
  }

  seekToLiveEdge(): void {
    if (this.disposed || !this.player?.isLive()) return;
    this.player.goToLive();
  }

  setCaptions(on: boolean): void {
    const player = this.player;
    if (this.disposed || !player) return;
    const tracks = player.getTextTracks();
    const track = tracks.find((t) => t.primary) ?? tracks[0];
    if (on && track) player.selectTextTrack(track);
    else player.selectTextTrack(null);
    this.listener?.onCaptions(tracks.length > 0, on && track !== undefined);
  }

  setQuality(choice: QualityChoice): void {
    if (this.disposed) return;
    this.quality = choice;
    if (this.player) applyQuality(this.player, choice, this.loaded);
  }

  setAudio(id: string | null): void {
    if (this.disposed) return;
    this.audio = id;
    if (this.player && this.loaded && this.source.useManifestAudioTracks) applyAudio(this.player, id);
  }

  private reportTracks(): void {
    const player = this.player;
    if (this.disposed || !player || !this.loaded) return;
    this.listener?.onTracks({
      video: player
        .getVideoTracks()
        .map((track) => ({ height: track.height ?? 0, bitrate: track.bandwidth })),
      audio: this.source.useManifestAudioTracks
        ? player.getAudioTracks().map((track) => ({
            id: audioId(track),
            language: track.language === 'und' ? '' : track.language,
            name: track.label,
            isDefault: track.primary,
          }))
        : [],
    });
  }

  /** Told only on a change: a live stream played behind its seek range's end falls behind. */
  private checkLiveEdge(): void {
    const player = this.player;
    if (!player?.isLive()) return;
    const lag = player.seekRange().end - this.video.currentTime;
    const atEdge = lag <= this.segmentSeconds + LIVE_SLACK_S;
    if (atEdge === this.atLiveEdge) return;
    this.atLiveEdge = atEdge;
    this.listener?.onLiveEdge(atEdge);
  }

  private leavePictureInPicture(): void {
    if (document.pictureInPictureElement === this.video) void document.exitPictureInPicture().catch(() => {});
  }

  setListener(listener: VideoEngineListener | null): void {
    this.listener = listener;
  }

  /** Resolves once the player is destroyed and the element has let go of its media. */
  dispose(): Promise<void> {
    if (this.disposed) return this.released;
    this.disposed = true;
    this.listener = null;
    this.removers.splice(0).forEach((remove) => remove());
    this.video.pause();
    this.leavePictureInPicture();
    const player = this.player;
    this.player = null;
    const release = () => {
      this.video.removeAttribute('src');
      this.video.load();
      this.box.remove();
    };
    this.released = player ? player.destroy().then(release, release) : Promise.resolve(release());
    return this.released;
  }

  renderView(props: VideoViewProps) {
    return <ShakaView box={this.box} {...props} />;
  }

  private size() {
    const { videoWidth: width, videoHeight: height } = this.video;
    return width > 0 && height > 0 ? { width, height } : null;
  }

  private on(target: EventTarget, type: string, handler: () => void) {
    target.addEventListener(type, handler);
    this.removers.push(() => target.removeEventListener(type, handler));
  }
}

type AudioTrack = ReturnType<ShakaPlayer['getAudioTracks']>[number];

/** Shaka gives HLS audio renditions no id of their own: what tells them apart. */
function audioId(track: AudioTrack): string {
  return [track.language, track.label ?? '', track.roles.join('+')].join('|');
}

/** The chosen audio rendition, else the manifest's default, else the first. */
function applyAudio(player: ShakaPlayer, id: string | null): void {
  const tracks = player.getAudioTracks();
  const track =
    tracks.find((t) => id !== null && audioId(t) === id) ?? tracks.find((t) => t.primary) ?? tracks[0];
  if (track && !track.active) player.selectAudioTrack(track);
}

/**
 * "Auto" keeps ABR on, held under a height by its restrictions; a fixed height turns it off and
 * switches at once (dropping what was buffered of another height), once the stream is `loaded`.
 */
function applyQuality(player: ShakaPlayer, choice: QualityChoice, loaded: boolean): void {
  const fixed = choice.kind === 'fixed' ? choice.height : null;
  const maxHeight = choice.kind === 'fixed' ? choice.height : (choice.maxHeight ?? Infinity);
  player.configure({
    abr: { enabled: fixed === null, restrictions: { minHeight: fixed ?? 0, maxHeight } },
  });
  if (fixed === null || !loaded) return;
  const active = player.getVariantTracks().find((t) => t.active);
  const candidates = player.getVariantTracks().filter((t) => t.height === fixed);
  const track =
    candidates.find((t) => t.audioLanguage === active?.audioLanguage && t.label === active?.label) ??
    candidates[0];
  if (track && !track.active) player.selectVariantTrack(track, true);
}

function markControls(box: HTMLElement, shown: boolean) {
  box.dataset.controls = shown ? 'shown' : 'hidden';
}

function ShakaView({ box, style, controlsShown }: VideoViewProps & { box: HTMLDivElement }) {
  const host = useRef<View>(null);
  useLayoutEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    element?.appendChild(box);
    return () => {
      if (box.parentNode === element) box.remove();
    };
  }, [box]);
  useLayoutEffect(() => {
    markControls(box, controlsShown);
  }, [box, controlsShown]);
  return <View ref={host} style={style} pointerEvents="none" />;
}

/** Gets the library ready and warms it up on a clip, so the first real stream starts warm. */
export function warmUp(): Promise<void> {
  return library
    .load()
    .then((shaka) => startWarmUp(shaka, (source) => new ShakaVideoEngine(source, { giveUpAfterMs: 0 })));
}

/** The engine for a stream; a warm-up still under way gives way to it. */
export function createShakaEngine(source: VideoSource, options: VideoEngineOptions): VideoEngine {
  stopWarmUp();
  return new ShakaVideoEngine(source, options);
}

/** Fetches a chooser's first manifests ahead (and its first segment), for the fetch plugin to give the player. */
export function prefetchManifests(addresses: readonly string[], options?: PrefetchOptions): () => void {
  const onFact = options?.onFact;
  const stopManifests = prefetched.start(
    addresses,
    onFact &&
      ((address, answer) =>
        onFact(address, answer ? manifestFact(new TextDecoder().decode(answer.data)) : FAILED)),
  );
  const stopSegment = options?.firstSegment && addresses[0] ? firstSegment.start(addresses[0]) : undefined;
  return () => {
    stopManifests();
    stopSegment?.();
  };
}
