import { useEffect, useRef } from 'react';

import type { Fade } from './fadeMotion';

export type { Fade } from './fadeMotion';

/**
 * An opacity style that is 1 while `visible`, else 0, and moves between them by `fade` (at once
 * when `fade` is null); `onFaded` (the same function from render to render) runs when a fade has
 * run its time. A CSS transition, which the browser runs without the page's script: Animated has
 * no native driver on the web and would set the opacity from JavaScript on every frame, for every
 * card whose picture arrives.
 */
export function useFade(visible: boolean, fade: Fade | null, onFaded?: () => void): object {
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (!fade) return;
    const timer = setTimeout(() => onFaded?.(), fade.durationMs);
    return () => clearTimeout(timer);
  }, [visible, fade, onFaded]);
  // Transition styles, which React Native's types do not list.
  return {
    opacity: visible ? 1 : 0,
    transitionProperty: 'opacity',
    transitionDuration: `${fade ? fade.durationMs : 0}ms`,
    transitionTimingFunction: fade ? `cubic-bezier(${fade.curve.join(', ')})` : 'linear',
  } as object;
}
