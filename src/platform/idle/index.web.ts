import type { WhenSettled } from './port';

export type * from './port';

/** Longest wait for the first picture, so that a slow or broken picture does not hold the work back for ever. */
const PICTURE_WAIT_MS = 3000;
/** Longest wait for an idle moment once the pictures are in. */
const IDLE_WAIT_MS = 1000;

// React Native's web image view fetches through detached image objects: only the browser's
// resource timing sees them arrive.
function firstPicture(done: () => void): () => void {
  const arrived = (entries: PerformanceEntryList) =>
    entries.some((entry) => (entry as PerformanceResourceTiming).initiatorType === 'img');
  if (typeof PerformanceObserver === 'undefined' || arrived(performance.getEntriesByType('resource'))) {
    done();
    return () => {};
  }
  const observer = new PerformanceObserver((list) => {
    if (arrived(list.getEntries())) finish();
  });
  const timer = setTimeout(() => finish(), PICTURE_WAIT_MS);
  const finish = () => {
    observer.disconnect();
    clearTimeout(timer);
    done();
  };
  observer.observe({ type: 'resource' });
  return () => {
    observer.disconnect();
    clearTimeout(timer);
  };
}

// Safari has no requestIdleCallback.
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(task, 50);
  return () => clearTimeout(timer);
}

export const whenSettled: WhenSettled = (task) => {
  let cancelled = false;
  let cancelStep: () => void = () => {};
  const stopWaiting = firstPicture(() => {
    if (cancelled) return;
    // A frame for the picture to be drawn, then the first idle moment.
    const frame = requestAnimationFrame(() => {
      cancelStep = whenIdle(task);
    });
    cancelStep = () => cancelAnimationFrame(frame);
  });
  return () => {
    cancelled = true;
    stopWaiting();
    cancelStep();
  };
};
