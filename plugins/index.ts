import type { ConfigPlugin } from 'expo/config-plugins';

export { googleServicesFile, GOOGLE_SERVICES_SETTING, withGoogleServicesRequired } from './googleServices';
export { withMediaCleartext } from './mediaCleartext';
export { withNoDataExtraction } from './noDataExtraction';
export { NOTIFICATION_COLOR, withNotificationColor } from './notificationColor';
export { NOTIFICATION_ICON, withNotificationIcon } from './notificationIcon';
export { withTrimmedNotifeeComponents } from './notifeeComponents';
export { withNotifeeRepository } from './notifeeRepository';
export { withReleaseSigning } from './releaseSigning';
export { withUrlSchemeQueries } from './urlSchemeQueries';
export { androidVersionCode, VERSION_CODE_SETTING } from './versionCode';

/**
 * A plugin function as an entry of the app config's plugin list: the config's type names plugins
 * by package only, while Expo also runs functions given in their place.
 */
export function pluginEntry<T>(plugin: ConfigPlugin<T>, props?: T): [string, T | undefined] {
  return [plugin as unknown as string, props];
}
