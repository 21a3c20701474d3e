import { AndroidConfig, type ConfigPlugin, withAndroidColors } from 'expo/config-plugins';

/**
 * The colour resource `firebase.json` names in `messaging_android_notification_color`: the
 * messaging library puts that name in its manifest as the colour of the notifications the push
 * service draws while the app is away, and falls back to its own white without it.
 */
export const NOTIFICATION_COLOR = 'notification_color';

export const withNotificationColor: ConfigPlugin<{ color: string }> = (config, { color }) =>
  withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: NOTIFICATION_COLOR,
      value: color,
    });
    return config;
  });
