import { fakeAds } from '../../test/fakes/ads';
import { fakeLogger } from '../../test/fakes/logger';
import { bannerAdUnitId, interstitialAdUnitId, startAdNetwork } from './adNetworkStart';

const REAL = {
  admobAppId: 'ca-app-pub-1111111111111111~2222222222',
  bannerAdUnit: 'ca-app-pub-1111111111111111/3333333333',
  interstitialAdUnit: 'ca-app-pub-1111111111111111/4444444444',
};

describe('starting the ad network', () => {
  it('starts the SDK without waiting and says nothing when every id is given', () => {
    const ads = fakeAds();
    ads.initialize = () => new Promise(() => {});
    const initialize = jest.spyOn(ads, 'initialize');
    const logger = fakeLogger();
    expect(startAdNetwork(ads, REAL, logger)).toBeUndefined();
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(logger.lines).toEqual([]);
    expect([bannerAdUnitId(REAL), interstitialAdUnitId(REAL)]).toEqual([
      REAL.bannerAdUnit,
      REAL.interstitialAdUnit,
    ]);
  });

  it('says once which settings fell back to test ids, without printing any id', () => {
    const settings = { ...REAL, bannerAdUnit: null, admobAppId: null };
    const logger = fakeLogger();
    startAdNetwork(fakeAds(), settings, logger);
    expect(logger.entries).toEqual([{ level: 'warn', line: expect.any(String) }]);
    const line = logger.lines[0];
    expect(line).toMatch(/GOLVANE_ADMOB_APP_ID, GOLVANE_BANNER_AD_UNIT not set.*test ids/);
    expect(line).not.toMatch(/ca-app-pub/);
    expect(bannerAdUnitId(settings)).toBe('ca-app-pub-3940256099942544/6300978111');
  });
});
