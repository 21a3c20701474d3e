/** Keyboard focus held inside one part of the screen until released. */
export interface FocusTrap {
  /** Another layer is in front: let focus go there for now. */
  pause(): void;
  /** In front again: focus goes back inside. */
  unpause(): void;
  /** Ends the trap and gives focus back to what had it before. */
  release(): void;
}

export interface TrapOptions {
  /** Focus goes to `node` itself at first (it takes focus), not to its first control. */
  focusSelf?: boolean;
}

/** Moves focus into `node` (a rendered view) and keeps it there. */
export type TrapFocus = (node: unknown, options?: TrapOptions) => FocusTrap;

/** Moves keyboard focus to the first control inside `node`, if focus is not in it already. */
export type FocusFirst = (node: unknown) => void;

/** Gives keyboard focus to `node` itself. */
export type FocusOn = (node: unknown) => void;

/** Whether keyboard focus is inside `node`. */
export type HoldsFocus = (node: unknown) => boolean;
