import { lazyModule } from '../lazyModule';
import { appLogger } from '../logger';
import type { FocusFirst, FocusOn, HoldsFocus, TrapFocus } from './port';

export type { FocusTrap, TrapFocus } from './port';

// What had focus last. A dialog makes the screen below it inert, which blurs the card that opened
// it before the trap starts; focus goes back there when the dialog closes.
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof HTMLElement) lastFocused = event.target;
    },
    true,
  );
}

// The trap library stays out of the first download: no dialog opens before the first cards, and
// it is fetched at the first idle moment after the page has loaded.
const library = lazyModule(() => import('focus-trap'));
if (typeof window !== 'undefined') {
  const preload = () => (window.requestIdleCallback ?? setTimeout)(() => void library.load().catch(() => {}));
  if (document.readyState === 'complete') preload();
  else window.addEventListener('load', preload, { once: true });
}

type Library = NonNullable<typeof library.loaded>;

/**
 * On the web a view is a DOM element; Tab and Shift+Tab cycle inside it. Should the library still
 * be on its way, the trap starts as it arrives, in the state the dialog has asked for meanwhile.
 */
export const trapFocus: TrapFocus = (node, { focusSelf = false } = {}) => {
  const element = node as HTMLElement;
  const active = document.activeElement;
  const returnTo = active instanceof HTMLElement && active !== document.body ? active : lastFocused;
  // What had focus inside when another layer came in front: it gets focus back, not the first control.
  let held: HTMLElement | null = null;
  const initial = (): HTMLElement | undefined => {
    const back = held;
    held = null;
    if (back && back.isConnected && element.contains(back)) return back;
    return focusSelf ? element : undefined;
  };
  let trap: ReturnType<Library['createFocusTrap']> | null = null;
  let paused = false;
  let released = false;
  const start = ({ createFocusTrap }: Library) => {
    if (released) return;
    trap = createFocusTrap(element, {
      // Escape is the system back action, which closes the dialog through the overlay stack.
      escapeDeactivates: false,
      // The tint around the dialog closes it on a click; that must reach it.
      allowOutsideClick: true,
      fallbackFocus: element,
      initialFocus: initial as () => HTMLElement,
      onPause: () => {
        held = lastFocused && element.contains(lastFocused) ? lastFocused : null;
      },
      returnFocusOnDeactivate: true,
      setReturnFocus: (previous) =>
        returnTo && returnTo.isConnected && !element.contains(returnTo) ? returnTo : previous,
      // The list behind must not jump to bring a control into view.
      preventScroll: true,
    });
    trap.activate();
    if (paused) trap.pause();
  };
  if (library.loaded) start(library.loaded);
  else library.load().then(start, (error: unknown) => appLogger.error(error, { from: 'focus' }));
  return {
    pause: () => {
      paused = true;
      trap?.pause();
    },
    unpause: () => {
      paused = false;
      trap?.unpause();
    },
    release: () => {
      released = true;
      trap?.deactivate();
    },
  };
};

/** Moves keyboard focus to the first control inside `node`, if focus is not in it already. */
export const focusFirst: FocusFirst = (node) => {
  const element = node as HTMLElement | null;
  if (!element || element.contains(document.activeElement)) return;
  element
    .querySelector<HTMLElement>('[tabindex="0"], button, a[href], input')
    ?.focus({ preventScroll: true });
};

/** Gives focus to `node` (a rendered view) unless it already has it. */
export const focusOn: FocusOn = (node) => {
  const element = node as HTMLElement | null;
  if (element && document.activeElement !== element) element.focus({ preventScroll: true });
};

/** Whether keyboard focus is inside `node`. */
export const holdsFocus: HoldsFocus = (node) => {
  const element = node as HTMLElement | null;
  return element !== null && element.contains(document.activeElement);
};
