import { createElement } from 'react';
import { View } from 'react-native';

import type { FullScreenMode } from '../../src/platform/fullScreen/port';
import type {
  VideoEngine,
  VideoEngineFactory,
  VideoEngineListener,
  VideoSize,
  VideoSource,
} from '../../src/platform/video/port';

export interface FakeVideoEngine extends VideoEngine {
  readonly source: VideoSource;
  /** Every call in order, e.g. `prepare`, `play`, `seekTo 12`, `volume 0`. */
  readonly calls: string[];
  readonly volume: number;
  readonly playing: boolean;
  readonly disposed: boolean;
  readonly listener: VideoEngineListener | null;
  ready(size?: VideoSize | null): void;
  fail(message?: string, position?: number): void;
  buffering(on: boolean): void;
}

export interface FakeFullScreen extends FullScreenMode {
  /** `enter landscape`, `exit`, … in order. */
  readonly calls: string[];
  /** The system leaves full screen by itself (Escape in a browser). */
  systemExit(): void;
}

export interface FakeVideo extends VideoEngineFactory {
  readonly engines: FakeVideoEngine[];
  readonly preloads: number;
  readonly fullScreen: FakeFullScreen;
  /** The engine made last; throws when none was made. */
  readonly last: FakeVideoEngine;
}

function fakeEngine(source: VideoSource): FakeVideoEngine {
  const calls: string[] = [];
  let listener: VideoEngineListener | null = null;
  let volume = 1;
  let playing = false;
  let disposed = false;
  const record = (call: string) => {
    if (!disposed) calls.push(call);
    return !disposed;
  };
  return {
    source,
    calls,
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
    prepare: () => void record('prepare'),
    play: () => void (record('play') && (playing = true)),
    pause: () => void (record('pause') && (playing = false)),
    setVolume: (v) => void (record(`volume ${v}`) && (volume = v)),
    seekTo: (s) => void record(`seekTo ${s}`),
    dispose: () => {
      if (disposed) throw new Error('engine disposed twice');
      calls.push('dispose');
      disposed = true;
      playing = false;
    },
    setListener: (l) => void (listener = l),
    renderView: () => createElement(View, { testID: 'fake-video-view' }),
    ready: (size = { width: 1280, height: 720 }) => listener?.onReady(size),
    fail: (message = 'failed', position = 0) => {
      playing = false;
      listener?.onError({ message, position });
    },
    buffering: (on) => listener?.onBuffering(on),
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
    onSystemExit(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    systemExit: () => listeners.forEach((listener) => listener()),
  };
}

export function fakeVideo(): FakeVideo {
  const engines: FakeVideoEngine[] = [];
  let preloads = 0;
  return {
    engines,
    get preloads() {
      return preloads;
    },
    preload: () => void (preloads += 1),
    fullScreen: fakeFullScreen(),
    get last() {
      const engine = engines[engines.length - 1];
      if (!engine) throw new Error('no video engine was made');
      return engine;
    },
    create(source) {
      const engine = fakeEngine(source);
      engines.push(engine);
      return engine;
    },
  };
}
