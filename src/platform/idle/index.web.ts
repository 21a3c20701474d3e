import type { WhenSettled } from './port';

export type * from './port';

/** Longest wait for a picture, so that a slow or broken one does not hold the work back for ever. */
const PICTURE_WAIT_MS = 3000;
/** Longest wait for an idle moment once a picture is in. */
const IDLE_WAIT_MS = 1000;

const picturesShown = () => {
  let shown = 0;
  for (const image of document.images) if (image.complete && image.naturalWidth > 0) shown += 1;
  return shown;
};

// React Native's web image view puts an <img> on the page once its picture has loaded and decoded:
// a new one is a picture on screen. Checked once a frame, so it costs next to nothing.
function nextPictureShown(done: () => void): () => void {
  const before = picturesShown();
  const since = performance.now();
  let frame = requestAnimationFrame(function check() {
    if (picturesShown() > before || performance.now() - since > PICTURE_WAIT_MS) done();
    else frame = requestAnimationFrame(check);
  });
  return () => cancelAnimationFrame(frame);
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
  const stopWaiting = nextPictureShown(() => {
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
