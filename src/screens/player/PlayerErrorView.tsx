import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/palette';

export function PlayerErrorView({
  message,
  retry,
  onRetry,
}: {
  message: string;
  retry: string;
  onRetry(): void;
}) {
  return (
    <View style={styles.fill} testID="player-error">
      <MaterialIcons name="warning" size={42} color={colors.onDark} />
      <Text style={styles.message}>{message}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.retry}>{retry}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.playerBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { color: colors.onDark, fontSize: 14, marginTop: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8, marginTop: 4, borderRadius: 4 },
  retry: { color: colors.onDark, fontWeight: '700', fontSize: 14 },
});
