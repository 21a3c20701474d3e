// Code the first screen does not need, split off by the bundler and loaded on first use (or when
// preloaded). The import is kept, so a loaded module is used at once, without waiting a tick.

export interface LazyModule<T> {
  /** The module once it has loaded. */
  readonly loaded: T | undefined;
  /** Loads it once; a failed load (a dropped connection) is tried again by the next call. */
  load(): Promise<T>;
}

export function lazyModule<T>(importer: () => Promise<T>): LazyModule<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      pending ??= importer().then(
        (module) => (loaded = module),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}
