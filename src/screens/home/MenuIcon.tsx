import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

const SIZE = 27;
const BAR = 2.25;
const COLOR = '#2C2B2B';

// Each bar: centre, width and angle when closed (three lines) and when open (a back arrow).
interface BarPose {
  cx: number;
  cy: number;
  width: number;
  angle: number;
}
const TIP = 4.5;
const HEAD = 10;
const HEAD_OFFSET = (HEAD / 2) * Math.SQRT1_2;
const BARS: [BarPose, BarPose][] = [
  [
    { cx: 13.5, cy: 7.5, width: 20, angle: 0 },
    { cx: TIP + HEAD_OFFSET, cy: 13.5 - HEAD_OFFSET, width: HEAD, angle: -45 },
  ],
  [
    { cx: 13.5, cy: 13.5, width: 20, angle: 0 },
    { cx: 13.5, cy: 13.5, width: 18, angle: 0 },
  ],
  [
    { cx: 13.5, cy: 19.5, width: 20, angle: 0 },
    { cx: TIP + HEAD_OFFSET, cy: 13.5 + HEAD_OFFSET, width: HEAD, angle: 45 },
  ],
];

function Bar({ poses, progress }: { poses: [BarPose, BarPose]; progress: SharedValue<number> }) {
  const [from, to] = poses;
  const style = useAnimatedStyle(() => {
    const t = progress.value;
    const mix = (a: number, b: number) => a + (b - a) * t;
    const width = mix(from.width, to.width);
    return {
      width,
      transform: [
        { translateX: mix(from.cx, to.cx) - width / 2 },
        { translateY: mix(from.cy, to.cy) - BAR / 2 },
        { rotate: `${mix(from.angle, to.angle)}deg` },
      ],
    };
  });
  return <Animated.View style={[styles.bar, style]} />;
}

/** Three lines that turn into a back arrow as the menu opens. */
export function MenuIcon({ progress }: { progress: SharedValue<number> }) {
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
  bar: { position: 'absolute', left: 0, top: 0, height: BAR, borderRadius: BAR / 2, backgroundColor: COLOR },
});
