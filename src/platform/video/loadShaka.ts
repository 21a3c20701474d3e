import type shakaNamespace from 'shaka-player/dist/shaka-player.compiled-es2021';

export type Shaka = typeof shakaNamespace;

let loading: Promise<Shaka> | null = null;

/**
 * Loads the player library on first use only: it is a large download that most visits never need,
 * and compiling it takes a few hundred milliseconds. The ES2021 build: every browser the app
 * supports runs it, and it is smaller.
 * The promise is kept, and dropped again after a failure so the next stream tries once more.
 */
export function loadShaka(): Promise<Shaka> {
  loading ??= import('shaka-player/dist/shaka-player.compiled-es2021').then(
    (module) => {
      const shaka = ((module as { Player?: unknown }).Player ? module : module.default) as Shaka;
      shaka.polyfill.installAll();
      return shaka;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
