import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, type ComponentProps } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/palette';
import { useNativeDriver } from '../../ui/platform';
import { useAnimatedValue } from '../../ui/useAnimatedValue';
import type { PlayerController, PlayerState } from './playerController';
import { useControlsVisibility } from './useControlsVisibility';

const DOUBLE_TAP_MS = 300;
const now = () => Date.now();

interface Props {
  controller: PlayerController;
  state: PlayerState;
  /** Whether the small-window button is offered. */
  pictureInPicture: boolean;
  barHeight: number;
  onShownChange(shown: boolean): void;
}

/** The app's own control set for a live stream: no position, duration or progress, ever. */
export function PlayerControls({ controller, state, pictureInPicture, barHeight, onShownChange }: Props) {
  const { controls, texts } = controller.configuration;
  const { shown, touched, toggle } = useControlsVisibility(state.playing, controls);
  const opacity = useAnimatedValue(0);

  useEffect(() => {
    onShownChange(shown);
    const fade = Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration: controls.fadeMs,
      useNativeDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [shown, opacity, controls.fadeMs, onShownChange]);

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

  const playPause = () => {
    controller.togglePlay();
    touched();
  };

  const muted = state.volume === 0;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onAreaPress}
        // The keyboard does not need it: focusing a control shows them all.
        focusable={false}
        accessibilityRole="button"
        accessibilityLabel={shown ? 'Hide controls' : 'Show controls'}
        testID="player-tap-area"
      />
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity }]}
        pointerEvents={shown ? 'box-none' : 'none'}
        testID="player-controls"
      >
        <View style={styles.topRow} pointerEvents="box-none">
          <ControlButton
            icon={state.fullScreen ? 'fullscreen-exit' : 'fullscreen'}
            label={state.fullScreen ? 'Exit full screen' : 'Enter full screen'}
            size={barHeight}
            onPress={() => {
              controller.toggleFullScreen();
              touched();
            }}
          />
          <View style={styles.topRight} pointerEvents="box-none">
            {pictureInPicture && state.status === 'ready' && (
              <ControlButton
                icon="picture-in-picture-alt"
                label="Picture in picture"
                size={barHeight}
                onPress={() => {
                  controller.setPictureInPicture(!state.pictureInPicture);
                  touched();
                }}
              />
            )}
            <ControlButton
              icon={muted ? 'volume-off' : 'volume-up'}
              label={muted ? 'Unmute' : 'Mute'}
              size={barHeight}
              onPress={() => {
                controller.toggleMute();
                touched();
              }}
            />
          </View>
        </View>
        <View style={[styles.bottomBar, { height: barHeight }]}>
          <ControlButton
            icon={state.playing ? 'pause' : 'play-arrow'}
            label={state.playing ? 'Pause' : 'Play'}
            size={barHeight}
            onPress={playPause}
          />
          <Text style={styles.live}>{texts.live}</Text>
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
}: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  size: number;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { height: size, minWidth: size }]}
    >
      <MaterialIcons name={icon} size={size * 0.5} color={colors.onDark} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  topRow: {
    position: 'absolute',
    top: 5,
    left: 5,
    right: 5,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  topRight: { flexDirection: 'row', gap: 5 },
  bottomBar: {
    position: 'absolute',
    left: 5,
    right: 5,
    bottom: 5,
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
  live: { color: colors.live, fontWeight: '700', fontSize: 12 },
});
