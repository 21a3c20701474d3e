/*
 * Runs readSettings on plain objects in place of the process environment. Each case spreads the
 * required settings first and its own values last, so the later value wins for a repeated name.
 * GOLVANE_RELEASE set to 1 switches from the development rules to the release rules; without it an
 * absent ad id reads as null.
 */
import { AD_TEST_IDS, readSettings } from './schema';

const base = {
  GOLVANE_FEED_BASE_URL: 'https://blog.example.com',
  GOLVANE_FEED_CREDENTIAL: Buffer.from('reader:pw').toString('base64'),
  GOLVANE_TELEGRAM_LINK: 'https://t.me/x',
  GOLVANE_FACEBOOK_APP_LINK: 'fb://page/1',
  GOLVANE_FACEBOOK_WEB_LINK: 'https://m.facebook.com/x',
};
/**
 * Well-formed ids that differ from the test ids, so a release accepts them; the keys also drive
 * the missing-setting cases.
 */
const real = {
  GOLVANE_ADMOB_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
  GOLVANE_BANNER_AD_UNIT: 'ca-app-pub-1111111111111111/3333333333',
  GOLVANE_INTERSTITIAL_AD_UNIT: 'ca-app-pub-1111111111111111/4444444444',
};

describe('ad settings', () => {
  it('leaves them null in a development build without them, and keeps given ones', () => {
    expect(readSettings(base)).toMatchObject({
      admobAppId: null,
      bannerAdUnit: null,
      interstitialAdUnit: null,
    });
    expect(readSettings({ ...base, ...real, GOLVANE_RELEASE: '1' })).toMatchObject({
      admobAppId: real.GOLVANE_ADMOB_APP_ID,
      bannerAdUnit: real.GOLVANE_BANNER_AD_UNIT,
      interstitialAdUnit: real.GOLVANE_INTERSTITIAL_AD_UNIT,
    });
  });

  it.each(Object.keys(real))('refuses a release build without %s, naming it', (name) => {
    // An empty text is trimmed and read as null, the same as an unset variable.
    const env = { ...base, ...real, GOLVANE_RELEASE: '1', [name]: '' };
    expect(() => readSettings(env)).toThrow(new RegExp(`^${name}: is not set.*release`));
  });

  it.each([
    ['GOLVANE_ADMOB_APP_ID', 'ca-app-pub-1111/2222'],
    ['GOLVANE_BANNER_AD_UNIT', 'ca-app-pub-1111~2222'],
    ['GOLVANE_INTERSTITIAL_AD_UNIT', '1033173712'],
  ])('refuses a malformed %s without echoing it', (name, value) => {
    // No release flag is set here: the shape is checked in development builds too.
    expect(() => readSettings({ ...base, [name]: value })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(value) }),
    );
    expect(() => readSettings({ ...base, [name]: value })).toThrow(new RegExp(`^${name}: must look like`));
  });

  it('allows the test ids in development but not in a release', () => {
    const test = {
      GOLVANE_ADMOB_APP_ID: AD_TEST_IDS.androidAppId,
      GOLVANE_BANNER_AD_UNIT: AD_TEST_IDS.bannerAdUnit,
      GOLVANE_INTERSTITIAL_AD_UNIT: AD_TEST_IDS.interstitialAdUnit,
    };
    expect(readSettings({ ...base, ...test }).bannerAdUnit).toBe(AD_TEST_IDS.bannerAdUnit);
    // Spread after the real ids, the test ids replace them.
    expect(() => readSettings({ ...base, ...real, ...test, GOLVANE_RELEASE: '1' })).toThrow(/test id/);
  });
});
