import { StyleSheet, View } from 'react-native';

/**
 * The app bar's last item: on Android an empty box balancing the menu button (the list itself
 * offers the refresh action to screen readers, besides the pull).
 */
export function RefreshButton(_: { onRefresh: () => void }) {
  return <View style={styles.spacer} />;
}

const styles = StyleSheet.create({ spacer: { width: 35 } });
