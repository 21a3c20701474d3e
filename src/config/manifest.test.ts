/*
 * Feeds settingsFromManifest the raw values a built app may carry and checks what comes out. The
 * ad settings are normalised to a text or null, while the feed address must pass through
 * unchanged.
 */
import { settingsFromManifest } from './manifest';

const base = {
  feedBaseUrl: 'https://blog.example.com',
  feedCredential: 'dXNlcjpwYXNz',
  telegramLink: 'https://t.me/x',
  facebookAppLink: 'fb://page/1',
  facebookWebLink: 'https://m.facebook.com/x',
};

describe('settings from the manifest', () => {
  it.each([
    ['null', null, null],
    ['an empty object, as the web manifest writes null', {}, null],
    ['an empty text', '', null],
    ['a unit id', 'ca-app-pub-1/2', 'ca-app-pub-1/2'],
  ])('an ad setting given as %s reads as %p', (_, given, read) => {
    const settings = settingsFromManifest({
      ...base,
      bannerAdUnit: given,
      interstitialAdUnit: given,
      admobAppId: given,
    });
    expect([settings.bannerAdUnit, settings.interstitialAdUnit, settings.admobAppId]).toEqual([
      read,
      read,
      read,
    ]);
    expect(settings.feedBaseUrl).toBe(base.feedBaseUrl);
  });

  // The non-empty text is truthy, so it is the typeof check that refuses it, not the check for a
  // missing value.
  it.each([undefined, null, 'settings'])('refuses a manifest without settings (%p)', (raw) => {
    expect(() => settingsFromManifest(raw)).toThrow('Build-time settings are missing');
  });
});
