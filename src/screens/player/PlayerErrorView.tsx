import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { insetFocusRing } from '../../ui/focusRing';
import { colors } from '../../ui/palette';
import { insetsInBox } from './fullScreenLayout';
import { laterStyles } from '../../ui/laterStyles';
import { MaterialIcon } from '../../ui/MaterialIcon';

export const OTHER_STREAMS = 'Other streams';

/** On black: the warning, the message (announced), "Retry"; and ways out, back or to the chooser. */
export function PlayerErrorView({
  message,
  retry,
  onRetry,
  onLeave,
}: {
  message: string;
  retry: string;
  onRetry(): void;
  /** Back, and "Other streams": the chooser lies right below the player. */
  onLeave(): void;
}) {
  // Back keeps clear of a cut-out or system bar reaching into the player's box, as the controls do.
  const window = useWindowDimensions();
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const clear = insetsInBox(useSafeAreaInsets(), window, box);
  return (
    <View
      style={styles.fill}
      testID="player-error"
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
        <MaterialIcon name="warning" size={42} color={colors.onDark} />
        <Text style={styles.message}>{message}</Text>
      </View>
      <View style={styles.actions}>
        <Pressable {...insetFocusRing()} accessibilityRole="button" onPress={onRetry} style={styles.button}>
          <Text style={styles.action}>{retry}</Text>
        </Pressable>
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
  actions: { flexDirection: 'row', gap: 8, marginTop: 4 },
  button: {
    minHeight: 48,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderRadius: 4,
  },
  action: { color: colors.onDark, fontWeight: '700', fontSize: 14 },
});
