import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { FullScreenMode } from '../fullScreen/port';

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

export interface PrefetchOptions {
  /**
   * Also the first segment of the first address's lowest rendition, the one a stream chosen at
   * once starts from: for a connection whose data costs nothing.
   */
  firstSegment?: boolean;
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
  onError(error: VideoEngineError): void;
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
  /**
   * While the small window lasts, the page is hidden and the window shows the player's own view
   * alone (Android: react-native-video moves its view out of the React tree and hides the React
   * root), so nothing the page draws is seen and the view's subtitles sit as without controls. A
   * browser shows the video in a window of its own and leaves the page as it is.
   */
  readonly hidesPage: boolean;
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
   * These streams may be chosen soon: fetch their manifests (only those, and only of the first
   * `PREFETCHED_ENTRIES`; with `firstSegment`, the first one's first segment too), for `create` to
   * start from. The function returned drops whatever was not used. A hint: a platform may ignore it.
   */
  prefetchManifests?(addresses: readonly string[], options?: PrefetchOptions): () => void;
  /** The system side of the player's full-screen mode. */
  readonly fullScreen: FullScreenMode;
  readonly pictureInPicture: PictureInPictureSupport;
}
