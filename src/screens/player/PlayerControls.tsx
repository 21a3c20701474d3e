import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useEffectEvent, useRef, useState, type ComponentProps } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { focusOn, holdsFocus } from '../../platform/focusTrap';
import { keys } from '../../platform/keys';
import { insetFocusRing } from '../../ui/focusRing';
import { colors } from '../../ui/palette';
import { useNativeDriver } from '../../ui/platform';
import { useAnimatedValue } from '../../ui/useAnimatedValue';
import { useReducedMotion } from '../../ui/useReducedMotion';
import { insetsInBox } from './fullScreenLayout';
import type { PlayerController, PlayerState } from './playerController';
import { useControlsVisibility } from './useControlsVisibility';

const DOUBLE_TAP_MS = 300;
const now = () => Date.now();
/** Icons and "LIVE" grow by this much in a wide window, where 24 px icons are lost. */
export const WIDE_SCALE = 1.5;
const LIVE_FONT_SIZE = 12;
const EDGE = 5;
// Dark enough over a white picture down to the icons' lower edge, then fading out.
const SCRIM = [colors.controlsScrim, colors.controlsScrimMid, colors.controlsScrimEnd] as const;
const SCRIM_STOPS = [0, 0.6, 1] as const;

interface Props {
  controller: PlayerController;
  state: PlayerState;
  /** Whether the small-window button is offered. */
  pictureInPicture: boolean;
  barHeight: number;
  /** A window wider than 900: the controls are drawn larger. */
  wide: boolean;
  /** The Back button: leaves the player as the system back action would. */
  onLeave(): void;
  /** The page is closing: keys are no longer the player's. */
  closing: boolean;
  onShownChange(shown: boolean): void;
}

/** The app's own control set for a live stream: no position, duration or progress, ever. */
export function PlayerControls({
  controller,
  state,
  pictureInPicture,
  barHeight,
  wide,
  onLeave,
  closing,
  onShownChange,
}: Props) {
  const { controls, texts } = controller.configuration;
  const { shown, touched, toggle } = useControlsVisibility(state.playing, controls);
  const opacity = useAnimatedValue(0);
  // Full screen hides the system bars, but cut-outs stay: the buttons keep clear of every inset
  // that reaches into the picture's box (centred in the window on the page and in full screen).
  const window = useWindowDimensions();
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const clear = insetsInBox(useSafeAreaInsets(), window, box);
  const root = useRef<View>(null);
  const layer = useRef<View>(null);
  const size = barHeight * (wide ? WIDE_SCALE : 1);
  const fadeMs = useReducedMotion() ? 0 : controls.fadeMs;

  useEffect(() => {
    onShownChange(shown);
    // A control that had keyboard focus never sits hidden: focus steps back to the player itself.
    if (!shown && holdsFocus(layer.current)) focusOn(root.current);
    const fade = Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration: fadeMs,
      useNativeDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [shown, opacity, fadeMs, onShownChange]);

  /** Keyboard focus on a control shows them all at once, not after a fade. */
  const focused = () => {
    opacity.stopAnimation();
    opacity.setValue(1);
    touched();
  };

  // A single tap waits out the double-tap window, so a double tap never also flips the controls.
  const lastTap = useRef(0);
  const singleTap = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (singleTap.current && clearTimeout(singleTap.current)), []);
  const onAreaPress = () => {
    const at = now();
    if (singleTap.current && at - lastTap.current < DOUBLE_TAP_MS) {
      clearTimeout(singleTap.current);
      singleTap.current = null;
      playPause();
      return;
    }
    lastTap.current = at;
    singleTap.current = setTimeout(() => {
      singleTap.current = null;
      toggle();
    }, DOUBLE_TAP_MS);
  };
  // A mouse moving over the picture shows the controls, as a tap does; a finger's move does not.
  const onPointerMove = (event: { nativeEvent: { pointerType?: string } }) => {
    if (event.nativeEvent.pointerType === 'mouse') touched();
  };

  const playPause = () => {
    controller.togglePlay();
    touched();
  };
  const act = (action: () => void) => () => {
    action();
    touched();
  };
  const pictureInPictureOffered = pictureInPicture && state.status === 'ready';

  // The web's player keys; each shows the controls as a tap on a control would.
  const onKey = useEffectEvent((key: string): boolean => {
    const actions: Record<string, (() => void) | undefined> = {
      ' ': () => controller.togglePlay(),
      k: () => controller.togglePlay(),
      m: () => controller.toggleMute(),
      f: () => controller.toggleFullScreen(),
      p: pictureInPictureOffered ? () => controller.setPictureInPicture(!state.pictureInPicture) : undefined,
      c: state.captionsAvailable ? () => controller.toggleCaptions() : undefined,
    };
    const action = actions[key];
    if (!action) return false;
    action();
    touched();
    return true;
  });
  useEffect(() => {
    if (closing) return;
    return keys.listen((key) => onKey(key));
  }, [closing]);

  const muted = state.volume === 0;
  const atLive = state.playing && !state.behindLive;
  const scrimHeight = EDGE + size * 1.75;
  return (
    <View
      ref={root}
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setBox((old) => (old?.width === width && old.height === height ? old : { width, height }));
      }}
      tabIndex={-1}
      testID="player-controls-root"
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onAreaPress}
        {...{ onPointerMove }}
        // The keyboard does not need it: focusing a control shows them all.
        focusable={false}
        accessibilityRole="button"
        accessibilityLabel={shown ? 'Hide controls' : 'Show controls'}
        testID="player-tap-area"
      />
      <Animated.View
        ref={layer}
        style={[StyleSheet.absoluteFill, { opacity }]}
        pointerEvents={shown ? 'box-none' : 'none'}
        testID="player-controls"
      >
        {/* Dark behind the rows, so white icons read on any picture. */}
        <LinearGradient
          colors={SCRIM}
          locations={SCRIM_STOPS}
          style={[styles.scrimTop, { height: scrimHeight + clear.top }]}
          pointerEvents="none"
        />
        <LinearGradient
          colors={SCRIM}
          locations={SCRIM_STOPS}
          start={{ x: 0, y: 1 }}
          end={{ x: 0, y: 0 }}
          style={[styles.scrimBottom, { height: scrimHeight + clear.bottom }]}
          pointerEvents="none"
        />
        <View
          style={[
            styles.topRow,
            { top: EDGE + clear.top, left: EDGE + clear.left, right: EDGE + clear.right },
          ]}
          pointerEvents="box-none"
          testID="player-top-row"
        >
          <View style={styles.group} pointerEvents="box-none">
            <ControlButton icon="arrow-back" label="Back" size={size} onPress={onLeave} onFocus={focused} />
            <ControlButton
              icon={state.fullScreen ? 'fullscreen-exit' : 'fullscreen'}
              label={state.fullScreen ? 'Exit full screen' : 'Enter full screen'}
              size={size}
              onPress={act(() => controller.toggleFullScreen())}
              onFocus={focused}
            />
          </View>
          <View style={styles.group} pointerEvents="box-none">
            {state.captionsAvailable && (
              <ControlButton
                icon={state.captionsShown ? 'closed-caption' : 'closed-caption-off'}
                label={state.captionsShown ? 'Hide captions' : 'Show captions'}
                size={size}
                onPress={act(() => controller.toggleCaptions())}
                onFocus={focused}
              />
            )}
            {pictureInPictureOffered && (
              <ControlButton
                icon="picture-in-picture-alt"
                label="Picture in picture"
                size={size}
                onPress={act(() => controller.setPictureInPicture(!state.pictureInPicture))}
                onFocus={focused}
              />
            )}
            <ControlButton
              icon={muted ? 'volume-off' : 'volume-up'}
              label={muted ? 'Unmute' : 'Mute'}
              size={size}
              onPress={act(() => controller.toggleMute())}
              onFocus={focused}
            />
          </View>
        </View>
        <View
          style={[
            styles.bottomBar,
            { height: size },
            { bottom: EDGE + clear.bottom, left: EDGE + clear.left, right: EDGE + clear.right },
          ]}
          testID="player-bottom-bar"
        >
          <ControlButton
            icon={state.playing ? 'pause' : 'play-arrow'}
            label={state.playing ? 'Pause' : 'Play'}
            size={size}
            onPress={playPause}
            onFocus={focused}
          />
          {/* Lit while playing at the live edge; otherwise dimmed, and a tap catches up. */}
          <Pressable
            {...insetFocusRing()}
            accessibilityRole="button"
            accessibilityLabel={atLive ? texts.live : `${texts.live}: go to the live edge`}
            accessibilityState={{ selected: atLive }}
            disabled={state.status !== 'ready'}
            onPress={act(() => controller.goLive())}
            onFocus={focused}
            style={[styles.liveButton, { minHeight: size, minWidth: size }]}
            testID="live-label"
          >
            <Text
              style={[
                styles.live,
                { fontSize: LIVE_FONT_SIZE * (wide ? WIDE_SCALE : 1) },
                !atLive && styles.liveDimmed,
              ]}
            >
              {texts.live}
            </Text>
          </Pressable>
        </View>
      </Animated.View>
    </View>
  );
}

function ControlButton({
  icon,
  label,
  size,
  onPress,
  onFocus,
}: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  size: number;
  onPress(event: GestureResponderEvent): void;
  onFocus(): void;
}) {
  return (
    <Pressable
      {...insetFocusRing()}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onFocus={onFocus}
      style={[styles.button, { height: size, minWidth: size }]}
    >
      <MaterialIcons name={icon} size={size * 0.5} color={colors.onDark} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scrimTop: { position: 'absolute', top: 0, left: 0, right: 0 },
  scrimBottom: { position: 'absolute', bottom: 0, left: 0, right: 0 },
  topRow: {
    position: 'absolute',
    top: EDGE,
    left: EDGE,
    right: EDGE,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  group: { flexDirection: 'row', gap: EDGE },
  bottomBar: {
    position: 'absolute',
    left: EDGE,
    right: EDGE,
    bottom: EDGE,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'transparent',
    borderRadius: 10,
  },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
    borderRadius: 10,
    paddingHorizontal: 8,
  },
  liveButton: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8, borderRadius: 10 },
  live: { color: colors.live, fontWeight: '700' },
  liveDimmed: { color: colors.liveDimmed },
});
