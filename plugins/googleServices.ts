import fs from 'node:fs';
import path from 'node:path';

import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';

import { SettingError, type Env } from '../src/config/schema';

export const GOOGLE_SERVICES_SETTING = 'GOLVANE_GOOGLE_SERVICES_FILE';

interface GoogleServicesJson {
  project_info?: { project_id?: unknown };
  client?: { client_info?: { android_client_info?: { package_name?: unknown } } }[];
}

/**
 * The Firebase configuration file named by GOLVANE_GOOGLE_SERVICES_FILE, as an absolute path, or
 * null when the setting is absent (web builds and tests need no Firebase file). A setting that
 * names a missing or unusable file fails at once, whatever the platform being built.
 */
export function googleServicesFile(env: Env, projectRoot: string, androidPackage: string): string | null {
  const value = env[GOOGLE_SERVICES_SETTING]?.trim();
  if (!value) return null;
  const file = path.resolve(projectRoot, value);
  if (!fs.existsSync(file) || !fs.statSync(file).isFile()) {
    throw new SettingError(GOOGLE_SERVICES_SETTING, `names no file: ${file}`);
  }
  let json: GoogleServicesJson;
  try {
    json = JSON.parse(fs.readFileSync(file, 'utf8')) as GoogleServicesJson;
  } catch {
    throw new SettingError(GOOGLE_SERVICES_SETTING, `is not a JSON file: ${file}`);
  }
  if (typeof json?.project_info?.project_id !== 'string' || !Array.isArray(json.client)) {
    throw new SettingError(GOOGLE_SERVICES_SETTING, `is not a google-services.json file: ${file}`);
  }
  const packages = json.client.map((c) => c?.client_info?.android_client_info?.package_name);
  if (!packages.includes(androidPackage)) {
    // Gradle would stop much later with the same complaint; say it while the settings are read.
    throw new SettingError(
      GOOGLE_SERVICES_SETTING,
      `has no Android app with the package ${androidPackage} (GOLVANE_ANDROID_PACKAGE); it lists ${packages.join(', ') || 'none'}`,
    );
  }
  return file;
}

/**
 * An Android project without the Firebase file would build, and then never receive a push
 * message. Generating one is refused instead; this runs before the Firebase plugin's own copy.
 */
export const withGoogleServicesRequired: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (config) => {
      if (!config.android?.googleServicesFile) {
        throw new Error(
          `Golvane build setting ${GOOGLE_SERVICES_SETTING}: is not set: an Android build needs the ` +
            'Firebase configuration file (google-services.json) of the app',
        );
      }
      return config;
    },
  ]);
