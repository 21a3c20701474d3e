// The slide-out menu's dynamics, as plain functions of the progress, so tests can check them alone.

export const MENU_WIDTH = 265;
/** A full run of the progress from 0 to 1 (or back), linear in time. */
export const FULL_RUN_MS = 400;
/** A drag must start this close to the main panel's left edge to move the panel. */
export const DRAG_EDGE = 50;
/** Released above this progress, the menu opens; otherwise it closes. */
export const OPEN_THRESHOLD = 0.3;
/** While open, a drag movement less than this far to the right closes the menu. */
export const CLOSE_MOVE = 15;

/** How far the main panel is shifted right at progress t: decelerating in both directions. */
export function panelShift(t: number): number {
  return MENU_WIDTH * (1 - (1 - t) * (1 - t));
}

/** Linear runs: going part of the way takes that part of a full run. */
export function runDuration(from: number, to: number): number {
  return FULL_RUN_MS * Math.abs(to - from);
}

export function startsDrag(startX: number, t: number): boolean {
  return Math.abs(startX - panelShift(t)) <= DRAG_EDGE;
}

/** Progress while dragging: the finger's position over the layout's width. */
export function dragProgress(x: number, layoutWidth: number): number {
  if (layoutWidth <= 0) return 0;
  return Math.min(1, Math.max(0, x) / layoutWidth);
}

export function releaseTarget(t: number): 0 | 1 {
  return t > OPEN_THRESHOLD ? 1 : 0;
}

/** The menu button: a fully open menu closes, anything else opens. */
export function toggleTarget(t: number): 0 | 1 {
  return t >= 1 ? 0 : 1;
}
