import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import {
  useOverlays,
  type OverlayApi,
  type OverlayHandle,
  type OverlayProps,
} from '../../navigation/overlays';
import { focusFirst, focusOn, holdsFocus } from '../../platform/focusTrap';
import { InertView } from '../../platform/inert';
import { useServices } from '../../platform/services';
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
import { OPENING_GRACE_MS } from '../../ui/openingGrace';
import { colors } from '../../ui/palette';
import { isWeb, useNativeDriver } from '../../ui/platform';

export interface MainPanelProps {
  /** Opening progress, 0 closed to 1 open. */
  progress: Animated.Value;
  /** Whether any of the menu shows. */
  menuShown: boolean;
  onMenuPress(): void;
  /** A tap beside the open menu: it closes, and nothing else happens. */
  onOutsidePress(): void;
  /** Focus comes back here when the menu closes with focus inside it. */
  menuButtonRef: RefObject<View | null>;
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

  /** While the menu is open or opening, its place on the overlay stack takes the back action. */
  private backEntry: OverlayHandle | null = null;

  constructor(
    private readonly onShown: (shown: boolean) => void,
    private readonly overlays: OverlayApi,
    /** Told when the menu has finished opening (true), and as soon as it heads closed (false). */
    private readonly onOpen: (open: boolean) => void,
    /** Less motion asked for: a run jumps to its end. */
    private readonly reduced: () => boolean,
  ) {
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

  readonly close = () => this.runTo(0);

  /** When the menu was last asked to open, and whether that run has ended open. */
  private askedAt = -Infinity;
  private opened = false;

  /**
   * A tap beside the menu: it closes, unless the menu is still opening (the second half of a
   * double tap on the Menu button lands there).
   */
  readonly closeOutside = () => {
    if (this.opened && Date.now() - this.askedAt >= OPENING_GRACE_MS) this.close();
  };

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

  private heading(open: boolean): void {
    this.opened = false;
    if (!open) this.onOpen(false);
    if (open && !this.backEntry) {
      this.askedAt = Date.now();
      this.backEntry = this.overlays.push({
        render: (props) => <ClosedByBack {...props} />,
        onClosing: () => {
          if (!this.backEntry) return;
          this.backEntry = null;
          this.runTo(0);
        },
      });
    } else if (!open && this.backEntry) {
      const entry = this.backEntry;
      this.backEntry = null;
      entry.close();
    }
  }

  private runTo(target: number): void {
    this.heading(target > 0);
    this.progress.stopAnimation();
    if (target > 0) this.onShown(true);
    Animated.timing(this.progress, {
      toValue: target,
      duration: this.reduced() ? 0 : runDuration(this.t, target),
      easing: Easing.linear,
      useNativeDriver,
    }).start(({ finished }) => {
      if (finished && target >= 1) {
        this.opened = true;
        this.onOpen(true);
      }
    });
  }
}

/** The menu panel underneath, the main panel on top sliding right over a decelerating curve. */
export function SlideMenu({
  menu,
  children,
}: {
  /** The menu panel's content, told whether any of it shows; it calls `onReady` once drawn. */
  menu: (shown: boolean, onReady: () => void) => ReactNode;
  children: (props: MainPanelProps) => ReactNode;
}) {
  const [menuShown, setMenuShown] = useState(false);
  const overlays = useOverlays();
  const [open, setOpen] = useState(false);
  const { reducedMotion } = useServices();
  const [motion] = useState(() => new MenuMotion(setMenuShown, overlays, setOpen, reducedMotion.get));
  useEffect(() => () => motion.dispose(), [motion]);
  const menuRef = useRef<View>(null);
  const menuButtonRef = useRef<View>(null);
  // Keyboard focus follows the menu: into it once it is open, back to the Menu button as it closes.
  // The menu's content may still be loading when it opens: focus goes in once it is there.
  const [contentReady, setContentReady] = useState(false);
  const onContentReady = useCallback(() => setContentReady(true), []);
  useEffect(() => {
    if (open && menuShown) focusFirst(menuRef.current);
  }, [open, menuShown, contentReady]);
  useEffect(() => {
    if (!open && holdsFocus(menuRef.current)) focusOn(menuButtonRef.current);
  }, [open]);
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
      <InertView
        ref={menuRef}
        style={styles.menu}
        // Covered controls stay out of reach of screen readers and of the keyboard.
        inert={!menuShown}
        pointerEvents={menuShown ? 'auto' : 'none'}
        role="complementary"
        aria-label="Menu"
      >
        {menu(menuShown, onContentReady)}
      </InertView>
      <Animated.View testID="main-panel" style={[styles.main, { transform: [{ translateX: motion.shift }] }]}>
        {children({
          progress: motion.progress,
          menuShown,
          onMenuPress: motion.toggle,
          onOutsidePress: motion.closeOutside,
          menuButtonRef,
        })}
      </Animated.View>
    </View>
  );
}

/** The open menu's place on the overlay stack: nothing to draw, it only takes a back action. */
function ClosedByBack({ closing, onExited }: OverlayProps) {
  useEffect(() => {
    if (closing) onExited();
  }, [closing, onExited]);
  return null;
}

const styles = StyleSheet.create({
  layout: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  menu: { position: 'absolute', left: 0, top: 0, bottom: 0, width: MENU_WIDTH },
  main: { ...StyleSheet.absoluteFill, backgroundColor: colors.panel },
});
