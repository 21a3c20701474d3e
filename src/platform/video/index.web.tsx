import { fullScreenMode } from '../fullScreen';
import { lazyModule } from '../lazyModule';
import { appLogger } from '../logger';
import { DeferredEngine } from './deferredEngine';
import type { VideoEngineFactory } from './port';

export type * from './port';

// The engine and its player library load apart from the first screen: on the idle preload after
// the first cards, or when the chooser opens, well before a stream is usually chosen.
const engine = lazyModule(() => import('./shakaEngine'));

export const videoEngineFactory: VideoEngineFactory = {
  create: (source, options) =>
    engine.loaded
      ? engine.loaded.createShakaEngine(source, options)
      : new DeferredEngine(() =>
          engine.load().then((module) => () => module.createShakaEngine(source, options)),
        ),
  // A failed load is tried again by the next stream; the warm-up reports its own failures.
  preload: () =>
    void engine
      .load()
      .then((module) => module.warmUp())
      .catch((error: unknown) =>
        appLogger.warn(
          `The player could not be loaded ahead: ${error instanceof Error ? error.message : String(error)}`,
        ),
      ),
  fullScreen: fullScreenMode,
  pictureInPicture: {
    available: () => typeof document !== 'undefined' && document.pictureInPictureEnabled === true,
    showsApp: false,
  },
};
