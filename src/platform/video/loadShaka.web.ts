import type shakaNamespace from 'shaka-player/dist/shaka-player.compiled-es2021';

import { lazyModule } from '../lazyModule';

export type Shaka = typeof shakaNamespace;
/** How a request of a scheme registered with the player's networking engine is answered. */
export type SchemePlugin = shakaNamespace.extern.SchemePlugin;

/**
 * The player library, loaded on first use only: it is a large download that most visits never
 * need, and compiling it takes a few hundred milliseconds. The ES2021 build: every browser the app
 * supports runs it, and it is smaller. A failed load is tried again by the next stream.
 */
const library = lazyModule(() =>
  import('shaka-player/dist/shaka-player.compiled-es2021').then((module) => {
    const shaka = ((module as { Player?: unknown }).Player ? module : module.default) as Shaka;
    shaka.polyfill.installAll();
    return shaka;
  }),
);

export const loadShaka = (): Promise<Shaka> => library.load();
