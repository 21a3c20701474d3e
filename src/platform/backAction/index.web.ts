import type { BackAction } from './port';

export type * from './port';

// Each open overlay owns one browser history entry, tagged with its depth, so the Back button
// (and Escape, which goes through history too) closes overlays one at a time.
const KEY = 'golvaneOverlay';
let depth = 0;

function levelOf(state: unknown): number {
  const level = (state as Record<string, unknown> | null)?.[KEY];
  return typeof level === 'number' ? level : 0;
}

export const backAction: BackAction = {
  push() {
    depth += 1;
    window.history.pushState({ [KEY]: depth }, '');
  },
  // The browser's Back button cannot be held back; history alone decides what it does.
  release() {},
  back(steps = 1) {
    const n = Math.min(steps, depth);
    if (n > 0) window.history.go(-n);
  },
  subscribe(onBack) {
    const onPopState = (event: PopStateEvent) => {
      const level = levelOf(event.state);
      if (level > depth) {
        // Forward into an entry whose overlay is gone: step back over it.
        window.history.back();
        return;
      }
      // Counted before any overlay closes: one that opens another while it closes gets an entry
      // of its own, which this Back does not take.
      let closing = depth - level;
      depth = Math.min(depth, level);
      while (closing-- > 0) onBack();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      // While the browser is in full screen it takes Escape itself; the player listens for that.
      if (event.key === 'Escape' && depth > 0 && !document.fullscreenElement) {
        event.preventDefault();
        window.history.back();
      }
    };
    window.addEventListener('popstate', onPopState);
    window.addEventListener('keydown', onKeyDown);
    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKeyDown);
    };
  },
};
