import type { FocusFirst, FocusOn, HoldsFocus, TrapFocus } from './port';

export type { FocusFirst, FocusOn, FocusTrap, HoldsFocus, TrapFocus } from './port';

// Android's screen readers and keyboards stay inside a modal by themselves, and move into what
// appears.
const nothing = () => {};

export const trapFocus: TrapFocus = () => ({ pause: nothing, unpause: nothing, release: nothing });
export const focusFirst: FocusFirst = nothing;
export const focusOn: FocusOn = nothing;
export const holdsFocus: HoldsFocus = () => false;
