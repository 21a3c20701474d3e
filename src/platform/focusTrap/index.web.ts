import { createFocusTrap } from 'focus-trap';

import type { TrapFocus } from './port';

export type { FocusTrap, TrapFocus } from './port';

/** On the web a view is a DOM element; Tab and Shift+Tab cycle inside it. */
export const trapFocus: TrapFocus = (node) => {
  const element = node as HTMLElement;
  const trap = createFocusTrap(element, {
    // Escape is the system back action, which closes the dialog through the overlay stack.
    escapeDeactivates: false,
    // The tint around the dialog closes it on a click; that must reach it.
    allowOutsideClick: true,
    fallbackFocus: element,
    returnFocusOnDeactivate: true,
    // The list behind must not jump to bring a control into view.
    preventScroll: true,
  });
  trap.activate();
  return {
    pause: () => void trap.pause(),
    unpause: () => void trap.unpause(),
    release: () => void trap.deactivate(),
  };
};
