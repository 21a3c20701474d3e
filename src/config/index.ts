import Constants from 'expo-constants';

import { settingsFromManifest } from './manifest';
import type { Settings } from './schema';

export type { Settings } from './schema';

/** The app's build-time settings, checked when the app config was evaluated. */
export const settings: Settings = settingsFromManifest(Constants.expoConfig?.extra?.settings);

/** The version the app config gives the build (taken there from package.json). */
export const appVersion: string = Constants.expoConfig?.version ?? '';
