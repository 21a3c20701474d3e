import { useSyncExternalStore } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '../../platform/services';
import { colors } from '../../ui/palette';
import { laterStyles } from '../../ui/laterStyles';
import { MaterialIcon } from '../../ui/MaterialIcon';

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
      <MaterialIcon name={icon} size={30} color={colors.accent} />
    </Pressable>
  );
}

/** Where the ad network says the user must be able to change their consent, the way back to its form. */
function PrivacyChoices({ reachable }: { reachable: boolean }) {
  const { ads, logger } = useServices();
  const required = useSyncExternalStore(ads.consent.subscribe, ads.consent.privacyOptionsRequired);
  if (!required) return null;
  return (
    <Pressable
      focusable={reachable}
      accessibilityRole="button"
      onPress={() =>
        ads.consent.showPrivacyOptions().catch((error: unknown) => logger.error(error, { from: 'menu' }))
      }
      style={styles.textButton}
    >
      <Text style={styles.version}>Privacy choices</Text>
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
  const { appVersion } = useServices();
  // The logo below the status bar; the banner area below the panel keeps the bottom inset.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.panel, { paddingTop: insets.top, paddingLeft: insets.left }]} testID="menu-panel">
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
      <PrivacyChoices reachable={shown} />
      <Text style={styles.version}>v {appVersion}</Text>
      <View style={styles.bottomGap} />
    </View>
  );
}

const styles = laterStyles({
  panel: { flex: 1, alignItems: 'center', backgroundColor: colors.menu },
  fill: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  iconButton: { padding: 9, alignItems: 'center', justifyContent: 'center' },
  version: { color: colors.onPanel },
  textButton: { paddingHorizontal: 12, paddingVertical: 10 },
  bottomGap: { height: 10 },
});
