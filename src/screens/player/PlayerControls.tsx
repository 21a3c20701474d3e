import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOverlays } from '../../navigation/overlays';
import { focusOn, holdsFocus } from '../../platform/focusTrap';
import { keys } from '../../platform/keys';
import { colors } from '../../ui/palette';
import { ActionButton } from './ActionButton';
import { insetsInBox } from './fullScreenLayout';
import { actionForKey, playerActions, type PlayerAction, type PlayerMenuKind } from './playerActions';
import type { PlayerController, PlayerState } from './playerController';
import { useControlsFade } from './useControlsFade';
import { useControlsVisibility } from './useControlsVisibility';
import { TrackMenu } from './TrackMenu';
import { useDoubleTap } from './useDoubleTap';
import { laterStyles } from '../../ui/laterStyles';

/** Icons and "LIVE" grow by this much in a wide window, where 24 px icons are lost. */
const WIDE_SCALE = 1.5;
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

interface PointerPosition {
  pointerType?: string;
  clientX?: number;
  clientY?: number;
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
  const { controls } = controller.configuration;
  const { shown, touched, toggle } = useControlsVisibility(state.playing, controls);
  const { opacity, showAtOnce } = useControlsFade(shown, controls.fadeMs);
  const root = useRef<View>(null);
  const layer = useRef<View>(null);

  useEffect(() => {
    onShownChange(shown);
    // A control that had keyboard focus never sits hidden: focus steps back to the player itself.
    if (!shown && holdsFocus(layer.current)) focusOn(root.current);
  }, [shown, onShownChange]);

  const overlays = useOverlays();
  const onMenu = (kind: PlayerMenuKind) =>
    overlays.push({
      render: (props) => <TrackMenu {...props} kind={kind} controller={controller} />,
      covers: true,
    });
  const actions = playerActions({ controller, state, pictureInPicture, onLeave, onMenu });
  const runAction = (action: PlayerAction) => {
    action.run();
    if (!action.leaves) touched();
  };
  const focused = () => {
    showAtOnce();
    touched();
  };

  // Two taps on the picture play or pause, as the button does.
  const playPause = actions.find((action) => action.id === 'playPause');
  const onAreaPress = useDoubleTap(toggle, () => playPause && runAction(playPause));
  // A mouse moving over the picture shows the controls, as a tap does; a finger's move does not.
  // The browser also reports a move in place when what lies under a still mouse changes (the
  // controls fading out, the start's loading plate going): only a move to another point counts.
  // The first report only tells where the mouse stands: where it clicked to open the stream.
  const mouseAt = useRef<string | null>(null);
  const onPointerMove = (event: { nativeEvent: PointerPosition }) => {
    const { pointerType, clientX, clientY } = event.nativeEvent;
    if (pointerType !== 'mouse') return;
    const at = `${clientX},${clientY}`;
    if (at === mouseAt.current) return;
    const known = mouseAt.current !== null;
    mouseAt.current = at;
    if (known) touched();
  };

  const onKey = useEffectEvent((key: string): boolean => {
    const action = actionForKey(actions, key);
    if (action) runAction(action);
    return action !== undefined;
  });
  useEffect(() => {
    if (closing) return;
    return keys.listen((key) => onKey(key));
  }, [closing]);

  // Full screen hides the system bars, but cut-outs stay: the buttons keep clear of every inset
  // that reaches into the picture's box (centred in the window on the page and in full screen).
  const window = useWindowDimensions();
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const clear = insetsInBox(useSafeAreaInsets(), window, box);
  const scale = wide ? WIDE_SCALE : 1;
  const size = barHeight * scale;
  const scrimHeight = EDGE + size * 1.75;
  const buttons = (place: PlayerAction['place']) =>
    actions
      .filter((action) => action.place === place && action.offered)
      .map((action) => (
        <ActionButton
          key={action.id}
          action={action}
          size={size}
          scale={scale}
          onPress={() => runAction(action)}
          onFocus={focused}
        />
      ));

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
            {buttons('top-left')}
          </View>
          <View style={styles.group} pointerEvents="box-none">
            {buttons('top-right')}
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
          {buttons('bottom')}
        </View>
      </Animated.View>
    </View>
  );
}

const styles = laterStyles({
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
});
