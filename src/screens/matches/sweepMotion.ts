// Shared by both platforms' sweep: kept apart, as the web file would otherwise import itself.
/** A horizontal sweep of `from` to `to` px, then again from the start, every `durationMs`. */
export interface Sweep {
  from: number;
  to: number;
  durationMs: number;
}
