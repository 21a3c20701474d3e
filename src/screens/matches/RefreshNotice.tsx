import { StyleSheet, Text, View } from 'react-native';

import { staleNotice } from './feedWords';
import { colors } from '../../ui/palette';

/** A failed refresh, told without getting in the way: it takes no touches and goes by itself. */
export function RefreshNotice({ since }: { since: number | null }) {
  if (since === null) return null;
  return (
    <View testID="refresh-notice" style={styles.layer} pointerEvents="none">
      <View style={styles.panel} role="status" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{staleNotice(since)}</Text>
      </View>
    </View>
  );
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
