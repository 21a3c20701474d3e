import { useEffect } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/palette';
import { useNativeDriver } from '../../ui/platform';
import { useAnimatedValue } from '../../ui/useAnimatedValue';
import type { WaitingFor } from './playerController';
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

/** How much of the picture the plate behind the dots hides: red keeps 3:1 on it even over white. */
export const PLATE_OPACITY = 0.8;

/** What the player says while a stream that should be moving stands still. */
export const WAITING_TEXTS: Readonly<Record<WaitingFor, string>> = {
  media: 'Reconnecting…',
  connection: 'Waiting for connection…',
};

/**
 * Four red circles fading in turn, with what the player waits for under them, on a dark plate
 * that keeps both readable on any picture.
 */
export function LoadingIndicator({ waiting = null }: { waiting?: WaitingFor | null }) {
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
    // A live region that stays while the text in it comes and goes, so a screen reader hears it.
    <View style={styles.plate} accessibilityLiveRegion="polite" role="status" testID="player-loading-plate">
      <View style={styles.backdrop} />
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
      {waiting && <Text style={styles.status}>{WAITING_TEXTS[waiting]}</Text>}
    </View>
  );
}

const styles = laterStyles({
  plate: {
    alignItems: 'center',
    gap: 10,
    padding: 14,
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    borderRadius: 12,
    backgroundColor: colors.playerBackground,
    opacity: PLATE_OPACITY,
  },
  box: { width: SIZE, height: SIZE },
  dot: { position: 'absolute', width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: colors.live },
  status: { color: colors.onDark, fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
