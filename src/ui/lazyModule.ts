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

/**
 * `withModule` for what a tap opens: of the taps made while the module loads, only the last one's
 * opens, once it is in, so a double tap on a card opens one chooser, not two stacked.
 */
export function lastTapOpener<T>(
  module: LazyModule<T>,
): (open: (loaded: T) => void, report: (error: unknown) => void) => void {
  let waiting: { open: (loaded: T) => void; report: (error: unknown) => void } | null = null;
  const take = () => {
    const taken = waiting!;
    waiting = null;
    return taken;
  };
  return (open, report) => {
    if (module.loaded) return withModule(module, open, report);
    const loading = waiting !== null;
    waiting = { open, report };
    if (loading) return;
    // Loaded by then: the last tap's open runs as a tap on a loaded module would.
    module.load().then(
      () => {
        const last = take();
        withModule(module, last.open, last.report);
      },
      (error: unknown) => take().report(error),
    );
  };
}
