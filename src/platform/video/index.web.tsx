import { fullScreenMode } from '../fullScreen';
import { DeferredEngine } from './deferredEngine';
import type { VideoEngineFactory } from './port';

export type * from './port';

type EngineModule = typeof import('./shakaEngine');

// The engine and its player library load apart from the first screen: on the idle preload after
// the first cards, or when the chooser opens, well before a stream is usually chosen.
let engineModule: EngineModule | undefined;
let loading: Promise<EngineModule> | undefined;
function loadEngine(): Promise<EngineModule> {
  loading ??= import('./shakaEngine').then(
    (module) => (engineModule = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export const videoEngineFactory: VideoEngineFactory = {
  create: (source, options) =>
    engineModule
      ? engineModule.createShakaEngine(source, options)
      : new DeferredEngine(() =>
          loadEngine().then((module) => () => module.createShakaEngine(source, options)),
        ),
  // A failed load is tried again by the next stream.
  preload: () =>
    void loadEngine()
      .then((module) => module.warmUp())
      .catch(() => {}),
  fullScreen: fullScreenMode,
  pictureInPicture: {
    available: () => typeof document !== 'undefined' && document.pictureInPictureEnabled === true,
    showsApp: false,
  },
};
