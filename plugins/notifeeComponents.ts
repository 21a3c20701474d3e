import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * What the notification library declares for scheduled, foreground-service and after-reboot
 * notifications; the app posts only immediate ones while in front. The alarm-permission receiver
 * is also exported without a permission.
 */
export const UNUSED_NOTIFEE_COMPONENTS = {
  service: ['app.notifee.core.ForegroundService'],
  receiver: [
    'app.notifee.core.RebootBroadcastReceiver',
    'app.notifee.core.NotificationAlarmReceiver',
    'app.notifee.core.AlarmPermissionBroadcastReceiver',
  ],
} as const;

// On Android 12 and later a press on one of the app's notifications starts this activity beside
// the app's own (the library's content intent), and it reports the press: it stays, but only the
// app's own pending intents need to reach it.
const PRESS_ACTIVITY = 'app.notifee.core.NotificationReceiverActivity';

/** Marks the unused components for removal in the merged manifest and closes the press activity. */
export function trimNotifeeComponents(manifest: Manifest): Manifest {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  for (const kind of ['service', 'receiver'] as const) {
    const declared = (application[kind] ??= []);
    for (const name of UNUSED_NOTIFEE_COMPONENTS[kind]) {
      if (!declared.some(({ $ }) => $['android:name'] === name))
        declared.push({ $: { 'android:name': name, 'tools:node': 'remove' } });
    }
  }
  const activities = (application.activity ??= []);
  if (!activities.some(({ $ }) => $['android:name'] === PRESS_ACTIVITY)) {
    activities.push({
      $: { 'android:name': PRESS_ACTIVITY, 'android:exported': 'false', 'tools:replace': 'android:exported' },
    });
  }
  return manifest;
}

export const withTrimmedNotifeeComponents: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    config.modResults = trimNotifeeComponents(config.modResults);
    return config;
  });
