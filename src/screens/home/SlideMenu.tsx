import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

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
import { colors } from '../../ui/palette';
import { isWeb, useNativeDriver } from '../../ui/platform';

export interface MainPanelProps {
  /** Opening progress, 0 closed to 1 open. */
  progress: Animated.Value;
  /** Whether any of the menu shows. */
  menuShown: boolean;
  onMenuPress(): void;
}

// The curve sampled finely enough that the linear pieces are below a tenth of a pixel apart.
const SAMPLES = Array.from({ length: 33 }, (_, i) => i / 32);

/** Progress, its current value, the runs between 0 and 1 and the drag; kept outside React's renders. */
class MenuMotion {
  readonly progress = new Animated.Value(0);
  readonly shift = this.progress.interpolate({ inputRange: SAMPLES, outputRange: SAMPLES.map(panelShift) });
  /** The latest value of the progress, also while a run is under way. */
  private t = 0;
  private layoutWidth = 0;
  /** Dragging mode, or (while open) watching for the movement that closes. */
  private mode: 'idle' | 'dragging' | 'open-drag' = 'idle';
  private lastX = 0;

  readonly panHandlers = PanResponder.create({
    // Claimed in the capture phase, so a horizontal drag wins over the cards and the list.
    onMoveShouldSetPanResponderCapture: (_, g) => {
      if (Math.abs(g.dx) < 10 || Math.abs(g.dx) < Math.abs(g.dy)) return false;
      return this.t >= 1 || startsDrag(g.moveX - g.dx, this.t);
    },
    onPanResponderGrant: (_, g) => {
      this.lastX = g.moveX - g.dx;
      this.mode = this.t >= 1 ? 'open-drag' : 'dragging';
      this.move(g.moveX);
    },
    onPanResponderMove: (_, g) => this.move(g.moveX),
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: () => this.end(),
    onPanResponderTerminate: () => this.end(),
  }).panHandlers;

  constructor(private readonly onShown: (shown: boolean) => void) {
    this.progress.addListener(({ value }) => {
      this.t = value;
      onShown(value > 0);
    });
  }

  readonly onLayout = (e: LayoutChangeEvent) => {
    this.layoutWidth = e.nativeEvent.layout.width;
  };

  /** The menu button: a fully open menu closes, anything else opens. */
  readonly toggle = () => this.runTo(toggleTarget(this.t));

  dispose(): void {
    this.progress.stopAnimation();
    this.progress.removeAllListeners();
  }

  private move(x: number): void {
    const movement = x - this.lastX;
    this.lastX = x;
    if (this.mode === 'dragging') {
      this.progress.stopAnimation();
      this.progress.setValue(dragProgress(x, this.layoutWidth));
    } else if (this.mode === 'open-drag' && movement < CLOSE_MOVE) {
      this.mode = 'idle';
      this.runTo(0);
    }
  }

  private end(): void {
    if (this.mode === 'dragging') this.runTo(releaseTarget(this.t));
    this.mode = 'idle';
  }

  private runTo(target: number): void {
    this.progress.stopAnimation();
    if (target > 0) this.onShown(true);
    Animated.timing(this.progress, {
      toValue: target,
      duration: runDuration(this.t, target),
      easing: Easing.linear,
      useNativeDriver,
    }).start();
  }
}

/** The menu panel underneath, the main panel on top sliding right over a decelerating curve. */
export function SlideMenu({
  menu,
  children,
}: {
  /** The menu panel's content, told whether any of it shows. */
  menu: (shown: boolean) => ReactNode;
  children: (props: MainPanelProps) => ReactNode;
}) {
  const [menuShown, setMenuShown] = useState(false);
  const [motion] = useState(() => new MenuMotion(setMenuShown));
  useEffect(() => () => motion.dispose(), [motion]);
  useEffect(() => {
    if (!isWeb) return;
    // A browser would start dragging the card's picture, which ends the touch for the app's gesture
    // handling; the app has no drag and drop, so the event stops before anything sees it.
    const noNativeDrag = (e: Event) => {
      e.preventDefault();
      e.stopPropagation();
    };
    window.addEventListener('dragstart', noNativeDrag, true);
    return () => window.removeEventListener('dragstart', noNativeDrag, true);
  }, []);

  return (
    <View style={styles.layout} onLayout={motion.onLayout} {...motion.panHandlers}>
      <View
        style={styles.menu}
        // Covered controls stay out of reach of screen readers and of the keyboard.
        aria-hidden={!menuShown}
        accessibilityElementsHidden={!menuShown}
        importantForAccessibility={menuShown ? 'auto' : 'no-hide-descendants'}
        pointerEvents={menuShown ? 'auto' : 'none'}
      >
        {menu(menuShown)}
      </View>
      <Animated.View testID="main-panel" style={[styles.main, { transform: [{ translateX: motion.shift }] }]}>
        {children({ progress: motion.progress, menuShown, onMenuPress: motion.toggle })}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layout: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  menu: { position: 'absolute', left: 0, top: 0, bottom: 0, width: MENU_WIDTH },
  main: { ...StyleSheet.absoluteFill, backgroundColor: colors.panel },
});
