/*
 * Draws a full-screen notice with a fixed title and the text of whatever error start-up ended
 * with.
 */
import { StyleSheet, Text, View } from 'react-native';

import { errorText } from '../feed/errorText';
import { colors } from '../ui/palette';

/** In place of the home screen when the app cannot run: what failed, in the app's colours. */
export default function StartupFailure({ error }: { error: unknown }) {
  // Anything can be thrown, hence `unknown`. `named` puts the error's type in front, as in
  // `TypeError: no platform binding`.
  const reason = errorText(error, { named: true });
  return (
    <View style={styles.screen} testID="startup-failure" role="alert">
      <Text style={styles.title} accessibilityRole="header">
        Golvane could not start
      </Text>
      <Text style={styles.reason}>{reason}</Text>
    </View>
  );
}

/**
 * `flex: 1` lets the panel colour fill the root rather than just the area behind the text.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.panel,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  title: { color: colors.accent, fontSize: 24, textAlign: 'center', marginBottom: 16 },
  reason: { color: colors.onPanel, fontSize: 14, textAlign: 'center' },
});
