import type { KeyHandler, Keys } from './port';

export type * from './port';

const handlers: KeyHandler[] = [];

function onKeyDown(event: KeyboardEvent) {
  if (event.ctrlKey || event.altKey || event.metaKey || event.repeat) return;
  const key = event.key.length === 1 ? event.key.toLowerCase() : event.key;
  if (handlers.some((handler) => handler(key))) {
    event.preventDefault();
    event.stopPropagation();
  }
}

// On the window, before anything else (the back action's own Escape, a focused button's Space).
export const keys: Keys = {
  listen(onKey) {
    if (handlers.length === 0) window.addEventListener('keydown', onKeyDown, true);
    handlers.unshift(onKey);
    return () => {
      const at = handlers.indexOf(onKey);
      if (at >= 0) handlers.splice(at, 1);
      if (handlers.length === 0) window.removeEventListener('keydown', onKeyDown, true);
    };
  },
};
