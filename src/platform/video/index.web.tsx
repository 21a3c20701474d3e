import { errorText } from '../../feed/errorText';
import type { FullScreenMode } from '../fullScreen/port';
import { lazyModule } from '../lazyModule';
import { appLogger } from '../logger';
import { DeferredEngine } from './deferredEngine';
import type { VideoEngineFactory } from './port';

export type * from './port';

// The engine and its player library load apart from the first screen: downloaded when the page is
// idle after the first cards, and run (a few hundred milliseconds of script on a phone, in one
// piece) when the chooser opens, well before a stream is usually chosen.
const engine = lazyModule(() => import('./shakaEngine'));

// Only the player takes the browser to full screen: its code comes with the player's, loaded by
// the time a chooser has opened; a call made before that runs once it has loaded, in order.
const fullScreenCode = lazyModule(() => import('../fullScreen'));
const withFullScreen = (run: (mode: FullScreenMode) => void) => {
  const loaded = fullScreenCode.loaded;
  if (loaded) run(loaded.fullScreenMode);
  else
    fullScreenCode.load().then(
      (module) => run(module.fullScreenMode),
      () => undefined,
    );
};
const fullScreen: FullScreenMode = {
  enter: (orientation) => withFullScreen((mode) => mode.enter(orientation)),
  exit: () => withFullScreen((mode) => mode.exit()),
  inBrowserFullScreen: () => fullScreenCode.loaded?.fullScreenMode.inBrowserFullScreen() ?? false,
  onSystemExit(listener) {
    let stop: (() => void) | undefined;
    let stopped = false;
    withFullScreen((mode) => {
      if (!stopped) stop = mode.onSystemExit(listener);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  },
};

// The bundler's prefetch: the code is downloaded and registered, but nothing of it runs.
declare function __prefetchImport(module: string): void;

export const videoEngineFactory: VideoEngineFactory = {
  create: (source, options) =>
    engine.loaded
      ? engine.loaded.createShakaEngine(source, options)
      : new DeferredEngine(() =>
          engine.load().then((module) => () => module.createShakaEngine(source, options)),
        ),
  // A failed load is tried again by the next stream; the warm-up reports its own failures.
  preload: () => {
    void fullScreenCode.load().catch(() => undefined);
    void engine
      .load()
      .then((module) => module.warmUp())
      .catch((error: unknown) =>
        appLogger.warn(`The player could not be loaded ahead: ${errorText(error)}`, { from: 'player' }),
      );
  },
  prefetch: () => {
    __prefetchImport('../fullScreen');
    __prefetchImport('./shakaEngine');
    __prefetchImport('shaka-player/dist/shaka-player.compiled-es2021');
  },
  // Through the engine's chunk, which the chooser has just asked to run: the first screen then
  // carries none of the prefetch store.
  prefetchManifests: (addresses, options) => {
    let stop: (() => void) | undefined;
    let closed = false;
    engine.load().then(
      (module) => {
        if (!closed) stop = module.prefetchManifests(addresses, options);
      },
      // The stream's own load asks again and reports the failure.
      () => undefined,
    );
    return () => {
      closed = true;
      stop?.();
    };
  },
  fullScreen,
  pictureInPicture: {
    available: () => typeof document !== 'undefined' && document.pictureInPictureEnabled === true,
    // A browser's answer does not change while the page lives.
    subscribe: () => () => {},
  },
};
