import { StyleSheet, Text, View } from 'react-native';

import type { Logger } from '../../feed/logger';
import type { LiveObs } from '../../feed/liveObs';
import { colors } from '../../ui/palette';

export const UNBUILDABLE = "This match can't be shown";

// Each post's failure is logged once, however often its cell is built again while scrolling.
const logged = new WeakSet<LiveObs>();

export function logCardFailure(logger: Logger, post: LiveObs, error: unknown): void {
  if (logged.has(post)) return;
  logged.add(post);
  logger.error(error, { from: 'match list' });
}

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
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return (
    <View testID={testID} style={styles.body} accessible accessibilityLabel={UNBUILDABLE} role="img">
      <Text style={styles.text}>{UNBUILDABLE}</Text>
      {detail ? <Text style={styles.detail}>{message}</Text> : null}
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
