import { createElement } from 'react';
import { View } from 'react-native';

import type { FullScreenMode } from '../../src/platform/fullScreen/port';
import type {
  VideoEngine,
  VideoEngineFactory,
  VideoEngineListener,
  VideoEngineOptions,
  QualityChoice,
  StreamTracks,
  VideoErrorKind,
  VideoSize,
  VideoSource,
  VideoViewProps,
} from '../../src/platform/video/port';

export interface FakeVideoEngine extends VideoEngine {
  readonly source: VideoSource;
  readonly options: VideoEngineOptions;
  /** Every call in order, e.g. `prepare`, `play`, `volume 0`, `pip on`. */
  readonly calls: string[];
  readonly volume: number;
  readonly playing: boolean;
  readonly disposed: boolean;
  readonly listener: VideoEngineListener | null;
  /** The props of the latest rendered view. */
  readonly viewProps: VideoViewProps | null;
  ready(size?: VideoSize | null): void;
  fail(message?: string, kind?: VideoErrorKind): void;
  buffering(on: boolean): void;
  /** New media arrived. */
  progress(): void;
  /** Paused or played from outside the app (the browser, the system), as the engine reports it. */
  external(playing: boolean): void;
  /** The volume changed from outside the app. */
  externalVolume(volume: number): void;
  /** The small window opened or closed. */
  pictureInPicture(active: boolean): void;
  /** Playback fell behind the live edge (false) or is back at it (true). */
  liveEdge(atEdge: boolean): void;
  /** The stream turned out to have a text track (shown or not). */
  captions(available: boolean, shown: boolean): void;
  /** The system's media controls stopped the stream. */
  systemStop(): void;
  /** The stream played to its end. */
  end(): void;
  /** The stream's renditions became known. */
  tracks(tracks: StreamTracks): void;
  /** The latest quality and audio asked for; `auto` without a cap and `null` until asked. */
  readonly quality: QualityChoice;
  readonly audio: string | null;
}

export interface FakeFullScreen extends FullScreenMode {
  /** `enter landscape`, `exit`, … in order. */
  readonly calls: string[];
  /** The system leaves full screen by itself (Escape in a browser). */
  systemExit(): void;
}

export interface FakeVideo extends VideoEngineFactory {
  readonly engines: FakeVideoEngine[];
  /** Whether the small window can be used; true unless a test says otherwise. Setting it tells the page. */
  pictureInPictureAvailable: boolean;
  readonly preloads: number;
  readonly prefetches: number;
  /** Each call of `prefetchManifests`: its addresses and options, and whether what it returned was called. */
  readonly manifestHints: { addresses: readonly string[]; firstSegment: boolean; dropped: boolean }[];
  readonly fullScreen: FakeFullScreen;
  /** The engine made last; throws when none was made. */
  readonly last: FakeVideoEngine;
}

function fakeEngine(source: VideoSource, options: VideoEngineOptions): FakeVideoEngine {
  const calls: string[] = [];
  let listener: VideoEngineListener | null = null;
  let volume = 1;
  let playing = false;
  let disposed = false;
  let viewProps: VideoViewProps | null = null;
  let quality: QualityChoice = { kind: 'auto', maxHeight: null };
  let audio: string | null = null;
  const record = (call: string) => {
    if (!disposed) calls.push(call);
    return !disposed;
  };
  return {
    source,
    options,
    calls,
    get viewProps() {
      return viewProps;
    },
    get volume() {
      return volume;
    },
    get playing() {
      return playing;
    },
    get disposed() {
      return disposed;
    },
    get listener() {
      return listener;
    },
    get quality() {
      return quality;
    },
    get audio() {
      return audio;
    },
    prepare: () => void record('prepare'),
    play: () => void (record('play') && (playing = true)),
    pause: () => void (record('pause') && (playing = false)),
    setVolume: (v) => void (record(`volume ${v}`) && (volume = v)),
    stop: () => void (record('stop') && (playing = false)),
    setPictureInPicture: (on) => void record(`pip ${on ? 'on' : 'off'}`),
    seekToLiveEdge: () => void record('live edge'),
    setCaptions: (on) => void record(`captions ${on ? 'on' : 'off'}`),
    setQuality: (choice) => {
      const name = choice.kind === 'fixed' ? `${choice.height}p` : `auto ${choice.maxHeight ?? 'any'}`;
      if (record(`quality ${name}`)) quality = choice;
    },
    setAudio: (id) => void (record(`audio ${id}`) && (audio = id)),
    dispose: () => {
      if (disposed) throw new Error('engine disposed twice');
      calls.push('dispose');
      disposed = true;
      playing = false;
    },
    setListener: (l) => void (listener = l),
    renderView: (props) => {
      viewProps = props;
      return createElement(View, { testID: 'fake-video-view' });
    },
    ready: (size = { width: 1280, height: 720 }) => listener?.onReady(size),
    fail: (message = 'failed', kind = 'network') => {
      playing = false;
      listener?.onError({ kind, message });
    },
    buffering: (on) => listener?.onBuffering(on),
    progress: () => listener?.onProgress(),
    external: (on) => {
      playing = on;
      listener?.onPlaying(on);
    },
    externalVolume: (v) => {
      volume = v;
      listener?.onVolume(v);
    },
    pictureInPicture: (active) => listener?.onPictureInPicture(active),
    liveEdge: (atEdge) => listener?.onLiveEdge(atEdge),
    captions: (available, shown) => listener?.onCaptions(available, shown),
    systemStop: () => {
      playing = false;
      listener?.onStopped();
    },
    end: () => {
      playing = false;
      listener?.onEnded();
    },
    tracks: (tracks) => listener?.onTracks(tracks),
  };
}

/** A video engine factory whose engines record their calls and let a test play the platform's part. */
function fakeFullScreen(): FakeFullScreen {
  const calls: string[] = [];
  const listeners = new Set<() => void>();
  return {
    calls,
    enter: (orientation) => void calls.push(`enter ${orientation}`),
    exit: () => void calls.push('exit'),
    inBrowserFullScreen: () => false,
    onSystemExit(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    systemExit: () => listeners.forEach((listener) => listener()),
  };
}

export function fakeVideo({ playsInBackground = false } = {}): FakeVideo {
  const engines: FakeVideoEngine[] = [];
  let preloads = 0;
  let prefetches = 0;
  let pictureInPictureAvailable = true;
  const availabilityListeners = new Set<() => void>();
  const video: FakeVideo = {
    engines,
    get pictureInPictureAvailable() {
      return pictureInPictureAvailable;
    },
    set pictureInPictureAvailable(available) {
      pictureInPictureAvailable = available;
      availabilityListeners.forEach((listener) => listener());
    },
    pictureInPicture: {
      available: () => pictureInPictureAvailable,
      subscribe(onChange) {
        availabilityListeners.add(onChange);
        return () => void availabilityListeners.delete(onChange);
      },
    },
    playsInBackground,
    get preloads() {
      return preloads;
    },
    preload: () => void (preloads += 1),
    get prefetches() {
      return prefetches;
    },
    prefetch: () => void (prefetches += 1),
    manifestHints: [],
    prefetchManifests(addresses, options) {
      const hint = { addresses, firstSegment: options?.firstSegment === true, dropped: false };
      video.manifestHints.push(hint);
      return () => void (hint.dropped = true);
    },
    fullScreen: fakeFullScreen(),
    get last() {
      const engine = engines[engines.length - 1];
      if (!engine) throw new Error('no video engine was made');
      return engine;
    },
    create(source, options) {
      const engine = fakeEngine(source, options);
      engines.push(engine);
      return engine;
    },
  };
  return video;
}
