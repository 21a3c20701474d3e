import { useEffect } from 'react';
import { Animated, Easing, View } from 'react-native';

import { colors } from '../../ui/palette';
import { useNativeDriver } from '../../ui/platform';
import { useAnimatedValue } from '../../ui/useAnimatedValue';
import { laterStyles } from '../../ui/laterStyles';

const CYCLE_MS = 1200;
const SIZE = 30;
const DOT = SIZE * 0.4;
// Clockwise from the top left, so the fade runs round the square.
const PLACES = [
  { left: 0, top: 0 },
  { right: 0, top: 0 },
  { right: 0, bottom: 0 },
  { left: 0, bottom: 0 },
] as const;

/** Four red circles fading in turn. */
export function LoadingIndicator() {
  const phase = useAnimatedValue(0);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);

  return (
    <View
      style={styles.box}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="player-loading"
    >
      {PLACES.map((place, index) => {
        const start = index / PLACES.length;
        const opacity = phase.interpolate({
          inputRange: [0, start, start + 0.125, start + 0.25, 1].map((v) => Math.min(v, 1)),
          outputRange: [0.2, 0.2, 1, 0.2, 0.2],
          extrapolate: 'clamp',
        });
        return <Animated.View key={index} style={[styles.dot, place, { opacity }]} />;
      })}
    </View>
  );
}

const styles = laterStyles({
  box: { width: SIZE, height: SIZE },
  dot: { position: 'absolute', width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: colors.live },
});
