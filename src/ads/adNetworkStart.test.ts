import { fakeAds } from '../../test/fakes/ads';
import { bannerAdUnitId, interstitialAdUnitId, startAdNetwork } from './adNetworkStart';

const REAL = {
  admobAppId: 'ca-app-pub-1111111111111111~2222222222',
  bannerAdUnit: 'ca-app-pub-1111111111111111/3333333333',
  interstitialAdUnit: 'ca-app-pub-1111111111111111/4444444444',
};

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('starting the ad network', () => {
  it('starts the SDK without waiting and says nothing when every id is given', () => {
    const ads = fakeAds();
    ads.initialize = () => new Promise(() => {});
    const initialize = jest.spyOn(ads, 'initialize');
    expect(startAdNetwork(ads, REAL)).toBeUndefined();
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(log).not.toHaveBeenCalled();
    expect([bannerAdUnitId(REAL), interstitialAdUnitId(REAL)]).toEqual([
      REAL.bannerAdUnit,
      REAL.interstitialAdUnit,
    ]);
  });

  it('says once which settings fell back to test ids, without printing any id', () => {
    const settings = { ...REAL, bannerAdUnit: null, admobAppId: null };
    startAdNetwork(fakeAds(), settings);
    expect(log).toHaveBeenCalledTimes(1);
    const line = String(log.mock.calls[0][0]);
    expect(line).toMatch(/GOLVANE_ADMOB_APP_ID, GOLVANE_BANNER_AD_UNIT not set.*test ids/);
    expect(line).not.toMatch(/ca-app-pub/);
    expect(bannerAdUnitId(settings)).toBe('ca-app-pub-3940256099942544/6300978111');
  });
});
