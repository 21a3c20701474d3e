import { useEffect } from 'react';
import { Animated } from 'react-native';

import { useNativeDriver } from '../../ui/platform';
import { useAnimatedValue } from '../../ui/useAnimatedValue';
import { useReducedMotion } from '../../ui/useReducedMotion';

/** The controls' opacity, fading to follow `shown` (at once where motion is reduced). */
export function useControlsFade(shown: boolean, fadeMs: number) {
  const opacity = useAnimatedValue(0);
  const duration = useReducedMotion() ? 0 : fadeMs;
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: shown ? 1 : 0, duration, useNativeDriver });
    fade.start();
    return () => fade.stop();
  }, [shown, opacity, duration]);

  /** Keyboard focus on a control shows them all at once, not after a fade. */
  const showAtOnce = () => {
    opacity.stopAnimation();
    opacity.setValue(1);
  };
  return { opacity, showAtOnce };
}
