import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../ui/palette';

// Material's "refresh" glyph drawn inline: the icon font is a large download for the first screen.
const REFRESH_PATH =
  'M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z';

/**
 * On the web, the app bar's last item (as wide as the box it takes the place of) refreshes the
 * list, the same as a pull: a keyboard or a screen reader cannot pull.
 */
export function RefreshButton({ onRefresh }: { onRefresh: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh matches"
      onPress={onRefresh}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
        <path d={REFRESH_PATH} fill={colors.menuIcon} />
      </svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 35, height: 46, alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  pressed: { backgroundColor: colors.pressedOnDark },
});
