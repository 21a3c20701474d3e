import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { insetFocusRing } from '../../ui/focusRing';
import { colors } from '../../ui/palette';
import { insetsInBox } from './fullScreenLayout';
import { laterStyles } from '../../ui/laterStyles';
import { MaterialIcon } from '../../ui/MaterialIcon';

export const OTHER_STREAMS = 'Other streams';

export interface PlayerViewAction {
  label: string;
  onPress(): void;
}

/**
 * On black: an icon and the message (announced), the given actions and "Other streams"; and a way
 * out, back. It shows where a stream cannot go on: it failed, or it has ended.
 */
export function PlayerErrorView({
  message,
  icon = 'warning',
  actions,
  onLeave,
  testID = 'player-error',
}: {
  message: string;
  icon?: 'warning' | 'tv-off';
  /** Shown in order, before "Other streams". */
  actions: readonly PlayerViewAction[];
  /** Back, and "Other streams": the chooser lies right below the player. */
  onLeave(): void;
  testID?: string;
}) {
  // Back keeps clear of a cut-out or system bar reaching into the player's box, as the controls do.
  const window = useWindowDimensions();
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const clear = insetsInBox(useSafeAreaInsets(), window, box);
  return (
    <View
      style={styles.fill}
      testID={testID}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setBox((old) => (old?.width === width && old.height === height ? old : { width, height }));
      }}
    >
      <Pressable
        {...insetFocusRing()}
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onLeave}
        style={[styles.back, { top: EDGE + clear.top, left: EDGE + clear.left }]}
        testID="player-error-back"
      >
        <MaterialIcon name="arrow-back" size={24} color={colors.onDark} />
      </Pressable>
      <View
        role="alert"
        accessible
        accessibilityLabel={message}
        accessibilityLiveRegion="assertive"
        style={styles.alert}
      >
        <MaterialIcon name={icon} size={42} color={colors.onDark} />
        <Text style={styles.message}>{message}</Text>
      </View>
      <View style={styles.actions}>
        {actions.map(({ label, onPress }) => (
          <Pressable
            key={label}
            {...insetFocusRing()}
            accessibilityRole="button"
            onPress={onPress}
            style={styles.button}
          >
            <Text style={styles.action}>{label}</Text>
          </Pressable>
        ))}
        <Pressable {...insetFocusRing()} accessibilityRole="button" onPress={onLeave} style={styles.button}>
          <Text style={styles.action}>{OTHER_STREAMS}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const EDGE = 5;

const styles = laterStyles({
  fill: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.playerBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: {
    position: 'absolute',
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
  },
  alert: { alignItems: 'center' },
  message: { color: colors.onDark, fontSize: 14, marginTop: 8 },
  // A long label moves the buttons after it onto a second row in a phone's upright box.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    marginTop: 4,
    paddingHorizontal: 8,
  },
  button: {
    minHeight: 48,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderRadius: 4,
  },
  action: { color: colors.onDark, fontWeight: '700', fontSize: 14 },
});
