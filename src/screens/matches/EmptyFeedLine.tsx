import { StyleSheet, Text } from 'react-native';

import { EMPTY_FEED } from './feedWords';

export function EmptyFeedLine() {
  return (
    <Text testID="empty-feed" style={styles.line}>
      {EMPTY_FEED}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', marginTop: 48 },
});
