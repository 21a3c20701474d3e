/** How far the indicator follows the finger: half the drag, up to this many pixels. */
export const PULL_MAX = 120;
/** A pull released past this distance refreshes. */
export const PULL_THRESHOLD = 64;
