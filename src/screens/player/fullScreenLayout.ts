import type { FullScreenOrientation } from '../../platform/fullScreen/port';
import type { VideoSize } from '../../platform/video/port';

/** Wide pictures, and pictures of unknown size, want landscape; taller ones portrait. */
export function orientationFor(size: VideoSize | null): FullScreenOrientation {
  return !size || size.width >= size.height ? 'landscape' : 'portrait';
}

/** The player box on its page is 16:9; in full screen it takes the picture's own shape, 1:1 until known. */
export function boxRatio(fullScreen: boolean, size: VideoSize | null): number {
  if (!fullScreen) return 16 / 9;
  return size ? size.width / size.height : 1;
}

/** The largest box of the given width-to-height ratio that fits the window in both directions. */
export function fittedBox(ratio: number, window: { width: number; height: number }) {
  const width = Math.min(window.width, window.height * ratio);
  return { width, height: width / ratio };
}
