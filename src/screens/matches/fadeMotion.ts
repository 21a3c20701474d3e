// Shared by both platforms' fade: kept apart, as the web file would otherwise import itself.
/** A change of opacity over `durationMs` along a cubic Bézier curve. */
export interface Fade {
  durationMs: number;
  curve: readonly [number, number, number, number];
}
