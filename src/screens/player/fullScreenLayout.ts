import type { FullScreenOrientation } from '../../platform/fullScreen/port';
import type { VideoSize } from '../../platform/video/port';

/** Wide pictures, and pictures of unknown size, want landscape; taller ones portrait. */
export function orientationFor(size: VideoSize | null): FullScreenOrientation {
  return !size || size.width >= size.height ? 'landscape' : 'portrait';
}

/** The largest box of the picture's aspect ratio (1:1 until known) that fits the window. */
export function fittedBox(size: VideoSize | null, window: { width: number; height: number }) {
  const ratio = size ? size.width / size.height : 1;
  const width = Math.min(window.width, window.height * ratio);
  return { width, height: width / ratio };
}
