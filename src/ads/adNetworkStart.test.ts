/*
 * Checks startAdNetwork against fake ads and a fake logger that record what happens: the order of
 * consent and SDK start, a failing consent step, and settings without ids. Consent and SDK start
 * happen after the call has returned, so tests that look at them first wait for nextTask. The unit
 * id functions are checked on the same settings.
 */
import { fakeAds } from '../../test/fakes/ads';
import { fakeLogger } from '../../test/fakes/logger';
import { bannerAdUnitId, interstitialAdUnitId, startAdNetwork } from './adNetworkStart';
import { nextTask } from '../../test/nextTask';

const REAL = {
  admobAppId: 'ca-app-pub-1111111111111111~2222222222',
  bannerAdUnit: 'ca-app-pub-1111111111111111/3333333333',
  interstitialAdUnit: 'ca-app-pub-1111111111111111/4444444444',
};

describe('starting the ad network', () => {
  it('gathers consent, then starts the SDK, without waiting, and says nothing when every id is given', async () => {
    const ads = fakeAds();
    const order: string[] = [];
    ads.consent.gather = async () => void order.push('consent');
    ads.initialize = () => {
      order.push('initialize');
      // Never settles, so a start-up that waited for the SDK would hang here.
      return new Promise(() => {});
    };
    const logger = fakeLogger();
    // Undefined rather than a promise: the caller gets nothing to await and cannot be held up by
    // consent or the SDK.
    expect(startAdNetwork(ads, REAL, logger)).toBeUndefined();
    await nextTask();
    expect(order).toEqual(['consent', 'initialize']);
    expect(logger.lines).toEqual([]);
    expect([bannerAdUnitId(REAL), interstitialAdUnitId(REAL)]).toEqual([
      REAL.bannerAdUnit,
      REAL.interstitialAdUnit,
    ]);
  });

  it('logs a failed consent step and starts the SDK all the same', async () => {
    const ads = fakeAds();
    const failure = new Error('consent information unavailable');
    // Rejects instead of throwing, so the failure arrives after startAdNetwork has returned and
    // has to be caught inside it.
    ads.consent.gather = () => Promise.reject(failure);
    const logger = fakeLogger();
    startAdNetwork(ads, REAL, logger);
    await nextTask();
    expect(logger.errors).toEqual([failure]);
    expect(ads.initializeCalls).toBe(1);
  });

  it('says once which settings fell back to test ids, without printing any id', () => {
    // Two ids are missing and the interstitial one stays, so a single warning has to name both
    // settings.
    const settings = { ...REAL, bannerAdUnit: null, admobAppId: null };
    const logger = fakeLogger();
    startAdNetwork(fakeAds(), settings, logger);
    // Read without waiting for nextTask, so the warning must be logged before startAdNetwork
    // returns.
    expect(logger.entries).toEqual([{ level: 'warn', line: expect.any(String) }]);
    const line = logger.lines[0];
    expect(line).toMatch(/GOLVANE_ADMOB_APP_ID, GOLVANE_BANNER_AD_UNIT not set.*test ids/);
    // Covers the ids that were given as well as the test ones, since both begin with this prefix.
    expect(line).not.toMatch(/ca-app-pub/);
    expect(bannerAdUnitId(settings)).toBe('ca-app-pub-3940256099942544/6300978111');
  });
});
