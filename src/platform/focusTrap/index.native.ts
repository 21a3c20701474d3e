import type { TrapFocus } from './port';

export type { FocusTrap, TrapFocus } from './port';

// Android's screen readers and keyboards stay inside a modal by themselves.
const nothing = () => {};

export const trapFocus: TrapFocus = () => ({ pause: nothing, unpause: nothing, release: nothing });
