import { Animated, StyleSheet, View } from 'react-native';

import { colors } from '../../ui/palette';

const SIZE = 27;
const BAR = 2.25;
const BAR_WIDTH = 20;

// Each bar: centre, length and angle when closed (three lines) and when open (a back arrow).
interface BarPose {
  cx: number;
  cy: number;
  length: number;
  angle: number;
}
const TIP = 4.5;
const HEAD = 10;
const HEAD_OFFSET = (HEAD / 2) * Math.SQRT1_2;
const BARS: [BarPose, BarPose][] = [
  [
    { cx: 13.5, cy: 7.5, length: BAR_WIDTH, angle: 0 },
    { cx: TIP + HEAD_OFFSET, cy: 13.5 - HEAD_OFFSET, length: HEAD, angle: -45 },
  ],
  [
    { cx: 13.5, cy: 13.5, length: BAR_WIDTH, angle: 0 },
    { cx: 13.5, cy: 13.5, length: 18, angle: 0 },
  ],
  [
    { cx: 13.5, cy: 19.5, length: BAR_WIDTH, angle: 0 },
    { cx: TIP + HEAD_OFFSET, cy: 13.5 + HEAD_OFFSET, length: HEAD, angle: 45 },
  ],
];

function Bar({ poses: [from, to], progress }: { poses: [BarPose, BarPose]; progress: Animated.Value }) {
  const mix = (a: number, b: number) => progress.interpolate({ inputRange: [0, 1], outputRange: [a, b] });
  // Transforms only (scale instead of width), so the native driver can run it.
  const transform = [
    { translateX: mix(from.cx - BAR_WIDTH / 2, to.cx - BAR_WIDTH / 2) },
    { translateY: mix(from.cy - BAR / 2, to.cy - BAR / 2) },
    {
      rotate: progress.interpolate({
        inputRange: [0, 1],
        outputRange: [`${from.angle}deg`, `${to.angle}deg`],
      }),
    },
    { scaleX: mix(from.length / BAR_WIDTH, to.length / BAR_WIDTH) },
  ];
  return <Animated.View style={[styles.bar, { transform }]} />;
}

/** Three lines that turn into a back arrow as the menu opens. */
export function MenuIcon({ progress }: { progress: Animated.Value }) {
  return (
    <View style={styles.box}>
      {BARS.map((poses, i) => (
        <Bar key={i} poses={poses} progress={progress} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
  bar: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: BAR_WIDTH,
    height: BAR,
    backgroundColor: colors.menuIcon,
  },
});
