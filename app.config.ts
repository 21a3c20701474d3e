import type { ConfigContext, ExpoConfig } from 'expo/config';

import { register } from 'tsx/cjs/api';

// The config loader compiles this one file; the setting checks are shared TypeScript, so load them through tsx.
const unregister = register();
/* eslint-disable @typescript-eslint/no-require-imports -- loaded while tsx's hook is on */
const { readSettings, SettingError, AD_TEST_IDS } =
  require('./src/config/schema') as typeof import('./src/config/schema');
const androidPlugins = require('./plugins') as typeof import('./plugins');
// One place for the version: the package's.
const { version } = require('./package.json') as { version: string };
/* eslint-enable @typescript-eslint/no-require-imports */
const { pluginEntry } = androidPlugins;
unregister();

function settingsOrExit() {
  try {
    return readSettings(process.env);
  } catch (error) {
    if (error instanceof SettingError) {
      // A clear, single line beats a stack trace from deep inside the config loader.
      throw new Error(`Golvane build setting ${error.message}`);
    }
    throw error;
  }
}

// Absent for web builds and tests; an Android build refuses to go on without it (see plugins/).
function googleServicesFileOrExit(projectRoot: string, androidPackage: string): string | undefined {
  return settingOrExit(
    () => androidPlugins.googleServicesFile(process.env, projectRoot, androidPackage) ?? undefined,
  );
}

function settingOrExit<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof SettingError) throw new Error(`Golvane build setting ${error.message}`);
    throw error;
  }
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const settings = settingsOrExit();
  const androidPackage = process.env.GOLVANE_ANDROID_PACKAGE?.trim() || 'app.golvane';
  return {
    ...config,
    name: 'Golvane',
    slug: 'golvane',
    version,
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    android: {
      package: androidPackage,
      // Raised with the package version (or given by the setting), so the store takes each upload.
      versionCode: settingOrExit(() => androidPlugins.androidVersionCode(version, process.env)),
      // The app keeps nothing of its own worth restoring (it only reads the "count" text, which
      // nothing writes), and a restored copy of the push library's ids would belong to another
      // install.
      allowBackup: false,
      googleServicesFile: googleServicesFileOrExit(projectRoot, androidPackage),
      adaptiveIcon: {
        backgroundColor: '#607D8B',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
      // Asked for at start-up on Android 13 and later, so declared here rather than left to a library.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      // The project template's, never used: storage, and drawing over other apps, which stores and
      // users treat as a red flag. Blocked, they stay out even where a library declares them.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        // The notification library's, for scheduled notifications and for restoring them after a
        // reboot: the app posts only immediate ones. (Its foreground service goes with its other
        // unused components; the permission for one stays, for the player's.)
        'android.permission.SCHEDULE_EXACT_ALARM',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.ACCESS_NOTIFICATION_POLICY',
      ],
    },
    web: { favicon: './assets/favicon.png', name: 'Golvane', backgroundColor: '#607D8B' },
    plugins: [
      // Development builds without an app id get the ad network's test app. The SDK's measurement
      // waits for its start, which waits for the viewer's consent.
      [
        'react-native-google-mobile-ads',
        { androidAppId: settings.admobAppId ?? AD_TEST_IDS.androidAppId, delayAppMeasurementInit: true },
      ],
      '@react-native-firebase/app',
      // Crash reports: the SDK's Gradle plugin stamps each build with the id its reports are read by.
      '@react-native-firebase/crashlytics',
      // Keeps the light look of userInterfaceStyle when the system is in dark mode.
      'expo-system-ui',
      // The starting window: the app's colour with its logo, until the first screen is drawn.
      [
        'expo-splash-screen',
        { backgroundColor: '#607D8B', image: './assets/android-icon-foreground.png', imageWidth: 200 },
      ],
      // A stream's sound goes on with the screen off or the app left, in the player's media
      // playback service with its notification; HLS and DASH stay built in; a stream may go on in
      // a small window while the viewer uses other apps.
      [
        'react-native-video',
        {
          enableNotificationControls: true,
          enableAndroidPictureInPicture: true,
          androidExtensions: { useExoplayerHls: true, useExoplayerDash: true },
        },
      ],
      pluginEntry(androidPlugins.withNotificationIcon),
      // The accent of the notifications the system draws for pushes.
      pluginEntry(androidPlugins.withNotificationColor, { color: '#607D8B' }),
      pluginEntry(androidPlugins.withNotifeeRepository),
      pluginEntry(androidPlugins.withTrimmedNotifeeComponents),
      // Nothing of the app's goes to a backup or to a new phone.
      pluginEntry(androidPlugins.withNoDataExtraction),
      pluginEntry(androidPlugins.withReleaseSigning),
      // Streams and pictures may be plain http; the feed stays https-only.
      pluginEntry(androidPlugins.withMediaCleartext, { feedBaseUrl: settings.feedBaseUrl }),
      // The schemes the link settings accept, so the launcher can ask whether an app takes them.
      pluginEntry(androidPlugins.withUrlSchemeQueries, { schemes: ['tg', 'fb', 'https'] }),
      // After the Firebase plugin: later plugins' file steps run first, so this check precedes its copy.
      pluginEntry(androidPlugins.withGoogleServicesRequired),
    ],
    extra: { settings },
  };
};
