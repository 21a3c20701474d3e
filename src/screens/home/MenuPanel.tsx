import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

const ACCENT = '#ffd700';

function SocialButton({
  icon,
  label,
  onPress,
  reachable,
}: {
  icon: 'facebook' | 'telegram';
  label: string;
  onPress: () => void;
  reachable: boolean;
}) {
  return (
    <Pressable
      focusable={reachable}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ borderless: true, radius: 24 }}
      style={styles.iconButton}
    >
      <MaterialIcons name={icon} size={30} color={ACCENT} />
    </Pressable>
  );
}

/** What the main panel uncovers when it slides right: logo, social buttons, version. */
export function MenuPanel({
  onFacebook,
  onTelegram,
  shown,
}: {
  onFacebook: () => void;
  onTelegram: () => void;
  /** While covered, the buttons take no keyboard focus either. */
  shown: boolean;
}) {
  return (
    <View style={styles.panel}>
      <Image
        testID="menu-logo"
        accessibilityLabel="Golvane"
        source={require('../../../assets/images/golvane.jpg')}
      />
      <View style={styles.fill} />
      <View style={styles.row}>
        <SocialButton icon="facebook" label="Facebook" onPress={onFacebook} reachable={shown} />
        <SocialButton icon="telegram" label="Telegram" onPress={onTelegram} reachable={shown} />
      </View>
      <Text style={styles.version}>v 1.2.3</Text>
      <View style={styles.bottomGap} />
    </View>
  );
}

export const MENU_COLOR = '#78909C';

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', backgroundColor: MENU_COLOR },
  fill: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  iconButton: { padding: 9, alignItems: 'center', justifyContent: 'center' },
  version: { color: '#FFFFFF' },
  bottomGap: { height: 10 },
});
