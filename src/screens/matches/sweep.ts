import { useEffect } from 'react';
import { Animated, Easing } from 'react-native';

import { useAnimatedValue } from '../../ui/useAnimatedValue';
import type { Sweep } from './sweepMotion';

export type { Sweep } from './sweepMotion';

/** A style that moves a view along `sweep` for as long as it is shown, on the native driver. */
export function useSweep({ from, to, durationMs }: Sweep): object {
  const progress = useAnimatedValue(0);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, durationMs]);
  return {
    transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] }) }],
  };
}
