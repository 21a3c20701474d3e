import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Animated, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { colors } from '../../ui/palette';
import { useSweep } from './sweep';

const BOX_WIDTH = 300;
const INSET = 12;
const BAR = { width: 230, height: 5, margin: 5 };
const BARS = 10;
const SWEEP_MS = 1500;
const { placeholderBar: BAR_COLOR, placeholderShine: SHINE } = colors;
const COLORS = [BAR_COLOR, BAR_COLOR, SHINE, BAR_COLOR, BAR_COLOR] as const;
const STOPS = [0, 0.35, 0.5, 0.65, 1] as const;

/**
 * One bar showing its own slice of the sweeping gradient. Painting every bar with the slice of one
 * shared gradient box (three placeholder widths wide, as high as the placeholder) gives the same
 * picture as masking the whole list with it, and needs no mask, which the web build lacks.
 */
function Bar({ index, sweep, height }: { index: number; sweep: object; height: number }) {
  const top = INSET + index * BAR.height;
  return (
    <View testID="placeholder-bar" style={styles.bar}>
      <Animated.View style={[styles.gradientBox, { top: -top, height }, sweep]}>
        <LinearGradient
          colors={COLORS}
          locations={STOPS}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

// The gradient's left edge runs from two widths left of the placeholder to its left edge (each bar
// sits that far inside it).
const BAR_LEFT = INSET + BAR.margin;
const SWEEP = { from: -2 * BOX_WIDTH - BAR_LEFT, to: -BAR_LEFT, durationMs: SWEEP_MS };

/** Ten bars under a light band that crosses them from left to right, until the feed answers. */
export function LoadingPlaceholder({ announced = true }: { announced?: boolean }) {
  const sweep = useSweep(SWEEP);
  const [height, setHeight] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);
  return (
    <View
      style={styles.box}
      onLayout={onLayout}
      accessible={announced}
      accessibilityRole={announced ? 'progressbar' : undefined}
      accessibilityLabel={announced ? 'Loading matches' : undefined}
      aria-hidden={!announced}
      importantForAccessibility={announced ? 'auto' : 'no-hide-descendants'}
    >
      <ScrollView contentContainerStyle={styles.list}>
        {Array.from({ length: BARS }, (_, i) => (
          <Bar key={i} index={i} sweep={sweep} height={height} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: BOX_WIDTH, maxHeight: 10000, flex: 1, alignSelf: 'center' },
  list: { padding: INSET },
  bar: {
    width: BAR.width,
    height: BAR.height,
    marginHorizontal: BAR.margin,
    borderRadius: 12,
    overflow: 'hidden',
    // The bars keep their 70% opacity and take the gradient's colours.
    opacity: 0xb3 / 0xff,
  },
  gradientBox: { position: 'absolute', left: 0, width: 3 * BOX_WIDTH },
});
