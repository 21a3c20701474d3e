import { StyleSheet, Text, View } from 'react-native';

import { errorText } from '../../feed/errorText';
import { colors } from '../../ui/palette';

export const UNBUILDABLE = "This match can't be shown";

/**
 * Stands in for a card whose post cannot be shown: a plain body in the app's colours. The
 * developer's error text is for development builds only; viewers get it in no build.
 */
export function UnbuildableCard({
  error,
  testID,
  detail = __DEV__,
}: {
  error: unknown;
  testID: string;
  detail?: boolean;
}) {
  return (
    <View testID={testID} style={styles.body} accessible accessibilityLabel={UNBUILDABLE} role="img">
      <Text style={styles.text}>{UNBUILDABLE}</Text>
      {detail ? <Text style={styles.detail}>{errorText(error, { named: true })}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    borderRadius: 12,
    backgroundColor: colors.messagePanel,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  text: { color: colors.onPanel, fontSize: 14, fontWeight: '700', textAlign: 'center' },
  detail: { color: colors.onPanel, fontSize: 12, marginTop: 8, textAlign: 'center' },
});
