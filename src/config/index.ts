import Constants from 'expo-constants';

import type { Settings } from './schema';

export type { Settings } from './schema';

function load(): Settings {
  const settings = Constants.expoConfig?.extra?.settings as Settings | undefined;
  if (!settings) throw new Error('Build-time settings are missing from the app config');
  return settings;
}

/** The app's build-time settings, checked when the app config was evaluated. */
export const settings: Settings = load();

/** The version the app config gives the build (taken there from package.json). */
export const appVersion: string = Constants.expoConfig?.version ?? '';
