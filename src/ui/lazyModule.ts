import type { LazyModule } from '../platform/lazyModule';

export { lazyModule, type LazyModule } from '../platform/lazyModule';

/**
 * Runs `open` with the module: in the same event when it is loaded, so what it opens starts at the
 * tap; else once the load ends. Errors of either way (a failed load too) go to `report`.
 */
export function withModule<T>(
  module: LazyModule<T>,
  open: (loaded: T) => void,
  report: (error: unknown) => void,
): void {
  const loaded = module.loaded;
  if (!loaded) {
    module.load().then(open).catch(report);
    return;
  }
  try {
    open(loaded);
  } catch (error) {
    report(error);
  }
}
