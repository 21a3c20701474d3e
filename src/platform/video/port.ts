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

export interface VideoEngineError {
  message: string;
  /** Playback position in seconds when the error was reported. */
  position: number;
}

export interface VideoEngineListener {
  /** The stream is open and can play; `size` is `null` while the picture size is unknown. */
  onReady(size: VideoSize | null): void;
  onSize(size: VideoSize): void;
  onBuffering(buffering: boolean): void;
  onPlaying(playing: boolean): void;
  onError(error: VideoEngineError): void;
}

export interface VideoViewProps {
  style?: StyleProp<ViewStyle>;
  /** Subtitles move up while the controls are shown. */
  controlsShown: boolean;
}

/** One platform player for one source. Calls after `dispose()` are ignored. */
export interface VideoEngine {
  /** Opens the source (again, after an error); playback waits for `play()`. */
  prepare(): void;
  play(): void;
  pause(): void;
  setVolume(volume: number): void;
  seekTo(seconds: number): void;
  dispose(): void;
  setListener(listener: VideoEngineListener | null): void;
  /** The picture, stretched to fill the given box. Render it in one place at a time. */
  renderView(props: VideoViewProps): ReactNode;
}

export interface VideoEngineFactory {
  create(source: VideoSource): VideoEngine;
  /** A stream is likely to start soon: get what `create` needs ready, without opening anything. */
  preload(): void;
  /** The system side of the player's full-screen mode. */
  readonly fullScreen: FullScreenMode;
}
