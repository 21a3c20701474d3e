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
  line: { color: colors.onPanel, fontSize: 16, textAlign: 'center', marginTop: 48 },
});
