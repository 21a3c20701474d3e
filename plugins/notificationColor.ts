import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidColors,
  withAndroidManifest,
} from 'expo/config-plugins';

export const NOTIFICATION_COLOR = 'notification_color';

const FCM_DEFAULT_COLOR = 'com.google.firebase.messaging.default_notification_color';

/**
 * The accent of the notifications the push service draws while the app is away. The messaging
 * library fills this entry of its own manifest from firebase.json's
 * `messaging_android_notification_color`, white by default; its release build resolves that name
 * among its own resources, so firebase.json can only name one of its stock colours. The app's own
 * colour is an app resource instead, replacing the library's value in the merge.
 */
export const withNotificationColor: ConfigPlugin<{ color: string }> = (config, { color }) => {
  config = withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: NOTIFICATION_COLOR,
      value: color,
    });
    return config;
  });
  return withAndroidManifest(config, (config) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      FCM_DEFAULT_COLOR,
      `@color/${NOTIFICATION_COLOR}`,
      'resource',
    );
    const entry = application['meta-data']?.find(({ $ }) => $['android:name'] === FCM_DEFAULT_COLOR);
    if (entry) (entry.$ as Record<string, string>)['tools:replace'] = 'android:resource';
    config.modResults = manifest;
    return config;
  });
};
