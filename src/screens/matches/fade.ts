import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

import { useAnimatedValue } from '../../ui/useAnimatedValue';
import type { Fade } from './fadeMotion';

export type { Fade } from './fadeMotion';

/**
 * An opacity style that is 1 while `visible`, else 0, and moves between them by `fade` (at once
 * when `fade` is null); `onFaded` (the same function from render to render) runs when a fade has
 * run to its end. On the native driver.
 */
export function useFade(visible: boolean, fade: Fade | null, onFaded?: () => void): object {
  const opacity = useAnimatedValue(visible ? 1 : 0);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const toValue = visible ? 1 : 0;
    if (!fade) {
      opacity.setValue(toValue);
      return;
    }
    const easing = Easing.bezier(...fade.curve);
    Animated.timing(opacity, { toValue, duration: fade.durationMs, easing, useNativeDriver: true }).start(
      ({ finished }) => {
        if (finished) onFaded?.();
      },
    );
  }, [visible, fade, onFaded, opacity]);
  return { opacity };
}
