import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/palette';
import { MenuIcon } from './MenuIcon';
import { RefreshButton } from './RefreshButton';
import type { MainPanelProps } from './SlideMenu';

/** 70 high with room for the status bar: menu button, centred title, a spacer balancing the row. */
export function AppBar({
  progress,
  menuShown,
  onMenuPress,
  menuButtonRef,
  onRefresh,
}: Pick<MainPanelProps, 'progress' | 'menuShown' | 'onMenuPress' | 'menuButtonRef'> & {
  onRefresh: () => void;
}) {
  return (
    <View style={styles.bar} role="banner">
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
    height: 70,
    paddingTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.panel,
  },
  menuButton: { width: 56, height: 46, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: colors.accent, fontSize: 24 },
});
