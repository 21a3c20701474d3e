/*
 * Draws a panel with a problem's text and a single button, and keeps no state of its own. The text
 * is looked up by the problem's value and the button calls the handler passed in, so the parent
 * decides when the panel appears and what a retry does.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FeedProblem } from './matchFeed';
import { PROBLEM_TEXT, TRY_AGAIN } from './feedWords';
import { colors } from '../../ui/palette';

/** Over the lower part of the placeholder: what went wrong, and a way to try again. */
export function FeedMessage({ problem, onRetry }: { problem: FeedProblem; onRetry: () => void }) {
  // With box-none the full-width layer ignores touches while the panel and its button still take
  // them.
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View testID="feed-message" style={styles.panel} role="alert">
        <Text style={styles.text}>{PROBLEM_TEXT[problem]}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={onRetry}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{TRY_AGAIN}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The layer's side padding and the panel's cap work together: a 320 wide parent gives a 288 wide
 * panel, and from 392 up it stays at 360, centred.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 32, alignItems: 'center', paddingHorizontal: 16 },
  panel: {
    maxWidth: 360,
    width: '100%',
    backgroundColor: colors.messagePanel,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 6,
    alignItems: 'center',
  },
  text: { color: colors.onPanel, fontSize: 15, textAlign: 'center', lineHeight: 21 },
  button: { marginTop: 6, paddingHorizontal: 16, paddingVertical: 10, borderRadius: 8 },
  pressed: { backgroundColor: colors.pressedOnDark },
  buttonText: { color: colors.accent, fontSize: 15, fontWeight: '700' },
});
