import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  runOnJS,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import {
  CLOSE_MOVE,
  dragProgress,
  MENU_WIDTH,
  panelShift,
  releaseTarget,
  runDuration,
  startsDrag,
  toggleTarget,
} from './menuMotion';

export interface MainPanelProps {
  /** Opening progress, 0 closed to 1 open. */
  progress: SharedValue<number>;
  /** Whether any of the menu shows. */
  menuShown: boolean;
  onMenuPress(): void;
}

function runTo(progress: SharedValue<number>, target: number): void {
  'worklet';
  cancelAnimation(progress);
  progress.value = withTiming(target, {
    duration: runDuration(progress.value, target),
    easing: Easing.linear,
  });
}

/** The menu panel underneath, the main panel on top sliding right over a decelerating curve. */
export function SlideMenu({
  menu,
  children,
}: {
  menu: ReactNode;
  children: (props: MainPanelProps) => ReactNode;
}) {
  const progress = useSharedValue(0);
  const layoutWidth = useSharedValue(0);
  const dragging = useSharedValue(false);
  const lastX = useSharedValue(0);
  const [menuShown, setMenuShown] = useState(false);

  useAnimatedReaction(
    () => progress.value > 0,
    (shown, previous) => {
      if (shown !== previous) runOnJS(setMenuShown)(shown);
    },
  );

  const pan = Gesture.Pan()
    .activeOffsetX([-10, 10])
    .failOffsetY([-10, 10])
    .onStart((e) => {
      const startX = e.absoluteX - e.translationX;
      lastX.value = e.absoluteX;
      if (progress.value >= 1) return;
      if (!startsDrag(startX, progress.value)) return;
      dragging.value = true;
      cancelAnimation(progress);
      progress.value = dragProgress(e.absoluteX, layoutWidth.value);
    })
    .onUpdate((e) => {
      const movement = e.absoluteX - lastX.value;
      lastX.value = e.absoluteX;
      if (dragging.value) {
        progress.value = dragProgress(e.absoluteX, layoutWidth.value);
      } else if (progress.value >= 1 && movement < CLOSE_MOVE) {
        runTo(progress, 0);
      }
    })
    .onFinalize(() => {
      if (!dragging.value) return;
      dragging.value = false;
      runTo(progress, releaseTarget(progress.value));
    });

  const onMenuPress = useCallback(() => runTo(progress, toggleTarget(progress.value)), [progress]);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      layoutWidth.set(e.nativeEvent.layout.width);
    },
    [layoutWidth],
  );

  const mainStyle = useAnimatedStyle(() => ({ transform: [{ translateX: panelShift(progress.value) }] }));

  return (
    <GestureDetector gesture={pan}>
      <View style={styles.layout} onLayout={onLayout}>
        <View
          style={styles.menu}
          // Covered controls stay out of reach of screen readers and of the keyboard.
          aria-hidden={!menuShown}
          accessibilityElementsHidden={!menuShown}
          importantForAccessibility={menuShown ? 'auto' : 'no-hide-descendants'}
          pointerEvents={menuShown ? 'auto' : 'none'}
        >
          {menu}
        </View>
        <Animated.View testID="main-panel" style={[styles.main, mainStyle]}>
          {children({ progress, menuShown, onMenuPress })}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  layout: { flex: 1, overflow: 'hidden' },
  menu: { position: 'absolute', left: 0, top: 0, bottom: 0, width: MENU_WIDTH },
  main: { ...StyleSheet.absoluteFill, backgroundColor: '#607D8B' },
});
