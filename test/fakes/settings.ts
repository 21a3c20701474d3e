import type { Settings } from '../../src/config/schema';

/** Settings of a development build: a local feed, the ad network's test units, example links. */
export function fakeSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    feedBaseUrl: 'https://blog.example',
    feedCredential: 'dTpw',
    bannerAdUnit: null,
    interstitialAdUnit: null,
    admobAppId: null,
    telegramLink: 'https://t.me/golvane',
    facebookAppLink: 'fb://page/1',
    facebookWebLink: 'https://m.facebook.com/golvane',
    ...overrides,
  };
}
