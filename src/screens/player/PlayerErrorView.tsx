import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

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
      <MaterialIcons name="warning" size={42} color="white" />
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
    backgroundColor: 'black',
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { color: 'white', fontSize: 14, marginTop: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8, marginTop: 4, borderRadius: 4 },
  retry: { color: 'white', fontWeight: '700', fontSize: 14 },
});
