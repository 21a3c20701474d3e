import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../ui/palette';
import { MenuIcon } from './MenuIcon';
import { RefreshButton } from './RefreshButton';
import type { MainPanelProps } from './SlideMenu';

/** The bar's height and the room in it for the status bar, before any inset beyond that room. */
export const APP_BAR = { height: 70, statusBarRoom: 24 };
const STATUS_BAR_ROOM = APP_BAR.statusBarRoom;

/**
 * 70 high with room for the status bar: menu button, centred title, a spacer balancing the row.
 * Where the system bars or a cut-out take more than that room, the bar grows by the difference:
 * its background runs under the status bar, its content starts below it.
 */
export function AppBar({
  progress,
  menuShown,
  onMenuPress,
  menuButtonRef,
  onRefresh,
}: Pick<MainPanelProps, 'progress' | 'menuShown' | 'onMenuPress' | 'menuButtonRef'> & {
  onRefresh: () => void;
}) {
  const insets = useSafeAreaInsets();
  const top = Math.max(STATUS_BAR_ROOM, insets.top);
  return (
    <View
      testID="app-bar"
      role="banner"
      style={[
        styles.bar,
        { height: styles.bar.height - STATUS_BAR_ROOM + top, paddingTop: top },
        { paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <Pressable
        ref={menuButtonRef}
        accessibilityRole="button"
        accessibilityLabel="Menu"
        aria-expanded={menuShown}
        accessibilityState={{ expanded: menuShown }}
        onPress={onMenuPress}
        android_ripple={{ color: colors.noRipple, borderless: true, radius: 24 }}
        style={styles.menuButton}
      >
        <MenuIcon progress={progress} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        Golvane
      </Text>
      <RefreshButton onRefresh={onRefresh} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: APP_BAR.height,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.panel,
  },
  menuButton: { width: 56, height: 46, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: colors.accent, fontSize: 24 },
});
