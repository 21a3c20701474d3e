import { StyleSheet, Text, View } from 'react-native';

import { MATCH_NOT_LISTED, staleNotice } from './feedWords';
import { colors } from '../../ui/palette';

/** A short word over the list that takes no touches and goes by itself. */
function ListNotice({ text, testID }: { text: string; testID: string }) {
  return (
    <View testID={testID} style={styles.layer} pointerEvents="none">
      <View style={styles.panel} role="status" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

/** A failed refresh, told without getting in the way. */
export function RefreshNotice({ since }: { since: number | null }) {
  if (since === null) return null;
  return <ListNotice testID="refresh-notice" text={staleNotice(since)} />;
}

/** A message or a link named a match the list does not hold. */
export function NotListedNotice({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return <ListNotice testID="not-listed-notice" text={MATCH_NOT_LISTED} />;
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center', paddingHorizontal: 16 },
  panel: {
    backgroundColor: colors.notice,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  text: { color: colors.onPanel, fontSize: 14 },
});
