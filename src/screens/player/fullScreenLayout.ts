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

export interface Edges {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * How far the system bars and cut-outs reach into a box centred in the window: the box is moved
 * in by its own margin first, so a picture with black bars beside it keeps its controls in place.
 * Without the box's size yet, the whole insets.
 */
export function insetsInBox(
  insets: Edges,
  window: { width: number; height: number },
  box: { width: number; height: number } | null,
): Edges {
  if (!box) return insets;
  const side = Math.max(0, (window.width - box.width) / 2);
  const end = Math.max(0, (window.height - box.height) / 2);
  return {
    top: Math.max(0, insets.top - end),
    bottom: Math.max(0, insets.bottom - end),
    left: Math.max(0, insets.left - side),
    right: Math.max(0, insets.right - side),
  };
}

/** The largest box of the given width-to-height ratio that fits the window in both directions. */
export function fittedBox(ratio: number, window: { width: number; height: number }) {
  const width = Math.min(window.width, window.height * ratio);
  return { width, height: width / ratio };
}
