import fs from 'node:fs';
import path from 'node:path';

import { AndroidConfig, type ConfigPlugin, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';

export const NOTIFICATION_ICON = 'launch_background';

// Android draws a notification's small icon as a silhouette from its alpha alone, so the icon is
// one white shape: a disc with a play sign cut out, inside the 24dp grid with 2dp of padding.
export const NOTIFICATION_ICON_XML = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="24"
    android:viewportHeight="24">
  <path
      android:fillColor="#FFFFFFFF"
      android:fillType="evenOdd"
      android:pathData="M12,2A10,10 0,1 1,12,22A10,10 0,1 1,12,2ZM10,7.5L10,16.5L16.5,12Z" />
</vector>
`;

const FCM_DEFAULT_ICON = 'com.google.firebase.messaging.default_notification_icon';

/**
 * Writes the small icon the app's local notifications name, and makes it the icon of the
 * notifications the push service shows itself while the app is in the background.
 */
export const withNotificationIcon: ConfigPlugin = (config) => {
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const drawable = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      await fs.promises.mkdir(drawable, { recursive: true });
      await fs.promises.writeFile(path.join(drawable, `${NOTIFICATION_ICON}.xml`), NOTIFICATION_ICON_XML);
      return config;
    },
  ]);
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      FCM_DEFAULT_ICON,
      `@drawable/${NOTIFICATION_ICON}`,
      'resource',
    );
    return config;
  });
};
