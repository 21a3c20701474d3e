/*
 * Turns the current notice into one line of text near the bottom of the list, or draws nothing for
 * null. It has no timer: the line stays as long as the parent passes a notice.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MATCH_NOT_LISTED, MATCH_UNOPENABLE, staleNotice } from './feedWords';
import type { ListNotice } from './matchFeed';
import { colors } from '../../ui/palette';

/** The list's one notice: a short word over it that takes no touches and goes by itself. */
export function ListNoticeView({ notice }: { notice: ListNotice | null }) {
  if (notice === null) return null;
  // Only a stale notice carries a time for its text. The last branch takes every remaining kind,
  // so a newly added one would show the unopenable text until it gets its own case.
  const [testID, text] =
    notice.kind === 'stale'
      ? ['refresh-notice', staleNotice(notice.since)]
      : notice.kind === 'not-listed'
        ? ['not-listed-notice', MATCH_NOT_LISTED]
        : ['unopenable-notice', MATCH_UNOPENABLE];
  return (
    <View testID={testID} style={styles.layer} pointerEvents="none">
      <View style={styles.panel} role="status" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{text}</Text>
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
