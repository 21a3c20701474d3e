import type { Settings } from './schema';

const NULLABLE = ['bannerAdUnit', 'interstitialAdUnit', 'admobAppId'] as const;

/**
 * The settings as the built app's manifest carries them. The web build's inlined manifest turns an
 * unset (null) value into `{}`, which `??` would pass on as an ad unit id: anything but a string is
 * read as unset.
 */
export function settingsFromManifest(raw: unknown): Settings {
  if (!raw || typeof raw !== 'object') throw new Error('Build-time settings are missing from the app config');
  const settings = { ...(raw as Settings) };
  for (const key of NULLABLE) {
    const value: unknown = settings[key];
    settings[key] = typeof value === 'string' && value !== '' ? value : null;
  }
  return settings;
}
