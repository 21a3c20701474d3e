import { StyleSheet, Text } from 'react-native';

import { EMPTY_FEED } from './feedWords';
import { colors } from '../../ui/palette';

export function EmptyFeedLine() {
  return (
    <Text testID="empty-feed" style={styles.line}>
      {EMPTY_FEED}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Large and bold: white on the panel colour reads as large text only (4.4:1).
  line: { color: colors.onPanel, fontSize: 19, fontWeight: '700', textAlign: 'center', marginTop: 48 },
});
