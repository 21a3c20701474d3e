import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { FullScreenMode } from '../fullScreen/port';
import type { StreamFact } from './manifestFacts';

/** Where and how a stream is fetched and buffered; every value the engine needs to open it. */
export interface VideoSource {
  kind: 'network';
  address: string;
  useManifestSubtitles: boolean;
  useManifestAudioTracks: boolean;
  headers: Readonly<Record<string, string>>;
  cache: { maxCacheSize: number } | null;
  /** `null`: the engine decides the format from the address. */
  formatHint: 'hls' | 'dash' | 'other' | null;
  buffer: {
    minBufferMs: number;
    maxBufferMs: number;
    bufferForPlaybackMs: number;
    bufferForPlaybackAfterRebufferMs: number;
  };
}

export interface VideoSize {
  width: number;
  height: number;
}

/**
 * Why a stream could not be played: `network` (it could not be fetched), `format` (what came is
 * not a stream the player can read), `too-large` (it broke the player's limits on size or segment
 * count), `stalled` (no new media for too long), `unsupported` (this device cannot play it).
 */
export type VideoErrorKind = 'network' | 'format' | 'too-large' | 'stalled' | 'unsupported';

export interface VideoEngineError {
  kind: VideoErrorKind;
  /** For the log: the platform player's own words. */
  message: string;
}

/** One video rendition of a stream. */
export interface VideoRendition {
  height: number;
  /** Bits per second, as the manifest gives it; 0 when it gives none. */
  bitrate: number;
}

/** One audio rendition of a stream (a commentary), as its manifest describes it. */
export interface AudioRendition {
  /** What the engine knows it by. */
  id: string;
  /** A language code ("en", "es-419"), or "" when the manifest names none. */
  language: string;
  /** The manifest's name for it, or `null`. */
  name: string | null;
  /** The manifest marks it as the one to play unless asked otherwise. */
  isDefault: boolean;
}

export interface StreamTracks {
  video: readonly VideoRendition[];
  audio: readonly AudioRendition[];
}

/**
 * Which video renditions may play: the engine adapts between those up to `maxHeight` (none
 * above it, or the lowest when all are; `null`: any), or plays the one of `height`.
 */
export type QualityChoice = { kind: 'auto'; maxHeight: number | null } | { kind: 'fixed'; height: number };

export interface PrefetchOptions {
  /**
   * Also the first segment of the first address's lowest rendition, the one a stream chosen at
   * once starts from: for a connection whose data costs nothing.
   */
  firstSegment?: boolean;
  /** Told once what each manifest says (nothing once dropped). */
  onFact?: (address: string, fact: StreamFact) => void;
}

/** How many of a chooser's entries have their manifests fetched while it is shown: its first screen's. */
export const PREFETCHED_ENTRIES = 4;

export interface VideoEngineListener {
  /** The stream is open and can play; `size` is `null` while the picture size is unknown. */
  onReady(size: VideoSize | null): void;
  onSize(size: VideoSize): void;
  onBuffering(buffering: boolean): void;
  /**
   * Playing or paused (not whether frames move: a buffering stream is still playing), whoever
   * changed it: the app, the browser, the system, headphones or media keys.
   */
  onPlaying(playing: boolean): void;
  /** The volume the engine plays at, 0 when muted, whoever changed it. */
  onVolume(volume: number): void;
  /** New media arrived: the stream is moving, however slowly. */
  onProgress(): void;
  /** The picture went into a small window of its own (true) or back (false). */
  onPictureInPicture(active: boolean): void;
  /**
   * Whether playback stands at the live edge (within the engine's live delay of it) or has fallen
   * behind, after a pause or a stall.
   */
  onLiveEdge(atEdge: boolean): void;
  /** The stream has a text track (`available`), and whether one is shown. */
  onCaptions(available: boolean, shown: boolean): void;
  /** Played to its end: the stream is finished (a playlist closed by its end tag) and brings no more. */
  onEnded(): void;
  /** The stream's renditions became known or changed. */
  onTracks(tracks: StreamTracks): void;
  onError(error: VideoEngineError): void;
  /** The system's media controls (a notification, a headset, the browser's) stopped the stream. */
  onStopped(): void;
}

export interface VideoViewProps {
  style?: StyleProp<ViewStyle>;
  /** Subtitles move up while the controls are shown. */
  controlsShown: boolean;
  /** Leaving the app now moves the picture into a small window instead of pausing it. */
  pictureInPictureOnLeave: boolean;
}

export interface PictureInPictureSupport {
  /** Whether a picture can go into a small window here, as the platform says. */
  available(): boolean;
  /** Calls `onChange` whenever `available()` may have changed. */
  subscribe(onChange: () => void): () => void;
}

/** One platform player for one source. Calls after `dispose()` are ignored. */
export interface VideoEngine {
  /** Opens the source (again, after an error), at the live edge; playback waits for `play()`. */
  prepare(): void;
  play(): void;
  pause(): void;
  setVolume(volume: number): void;
  /** Stops fetching and playing, keeping what `prepare()` needs to open the source again. */
  stop(): void;
  /** Moves the picture into a small window, or back. */
  setPictureInPicture(on: boolean): void;
  /** Jumps forward to the live edge. */
  seekToLiveEdge(): void;
  /** Shows the stream's text track (the manifest's default, else its first), or none. */
  setCaptions(on: boolean): void;
  /** Kept through `stop()` and `prepare()`, and applied as soon as the stream is open. */
  setQuality(choice: QualityChoice): void;
  /** The audio rendition of that `id`; `null` leaves the manifest's default. Kept as the quality is. */
  setAudio(id: string | null): void;
  dispose(): void;
  setListener(listener: VideoEngineListener | null): void;
  /** The picture, stretched to fill the given box. Render it in one place at a time. */
  renderView(props: VideoViewProps): ReactNode;
}

export interface VideoEngineOptions {
  /**
   * How long failed fetches are retried with no new media arriving before the engine reports an
   * error instead.
   */
  giveUpAfterMs: number;
  /** The clock `giveUpAfterMs` is counted on, `Date.now` if none: the app's stands still offline. */
  now?: () => number;
  /** What the system's media controls show while the stream is open; none: they show nothing. */
  nowPlaying?: NowPlaying;
}

/** The match a stream belongs to, as its card shows it. */
export interface NowPlaying {
  /** The card's information line. */
  title: string;
  /** The card's picture, where it has one. */
  artwork: string | null;
}

export interface VideoEngineFactory {
  create(source: VideoSource, options: VideoEngineOptions): VideoEngine;
  /** A stream is likely to start soon: get what `create` needs ready, without opening anything. */
  preload(): void;
  /**
   * A stream may start later: download what `create` needs, without running any of it, so that the
   * page stays free to answer while `preload` is not yet called for.
   */
  prefetch(): void;
  /**
   * These streams may be chosen soon: fetch their manifests (only those: a chooser's first
   * `PREFETCHED_ENTRIES` as it opens, others as they scroll into view; with `firstSegment`, the
   * first one's first segment too), for `create` to start from, and tell `onFact` what each says.
   * The function returned drops whatever was not used and cuts off what is under way. A hint: a
   * platform may ignore it.
   */
  prefetchManifests?(addresses: readonly string[], options?: PrefetchOptions): () => void;
  /** The system side of the player's full-screen mode. */
  readonly fullScreen: FullScreenMode;
  readonly pictureInPicture: PictureInPictureSupport;
  /**
   * Whether the sound goes on while the app is out of sight without a small window (the screen off
   * included), with the system's media controls; else (or absent) leaving pauses it.
   */
  readonly playsInBackground?: boolean;
}
