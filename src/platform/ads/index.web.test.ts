import { adNetwork } from './index.web';

jest.useFakeTimers();

describe('web ad network', () => {
  it('fails every interstitial load, later rather than during the call', () => {
    const onLoaded = jest.fn();
    const onFailedToLoad = jest.fn();
    adNetwork.loadInterstitial({ adUnitId: 'u', request: {}, onLoaded, onFailedToLoad });
    expect(onFailedToLoad).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(onFailedToLoad).toHaveBeenCalledTimes(1);
    expect(onLoaded).not.toHaveBeenCalled();
  });

  it('fails a banner load once, later, and stays quiet once disposed', () => {
    const make = () => {
      const listener = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
      const banner = adNetwork.createBanner({
        adUnitId: 'u',
        size: { width: 320, height: 50 },
        request: {},
        listener,
      });
      return { banner, listener };
    };
    const failing = make();
    failing.banner.load();
    failing.banner.load();
    expect(failing.listener.onAdFailedToLoad).not.toHaveBeenCalled();
    const disposed = make();
    disposed.banner.load();
    disposed.banner.dispose();
    jest.runAllTimers();
    expect(failing.listener.onAdFailedToLoad).toHaveBeenCalledTimes(1);
    expect(failing.listener.onAdFailedToLoad.mock.calls[0][0]).toBe(failing.banner);
    expect(disposed.listener.onAdFailedToLoad).not.toHaveBeenCalled();
    expect(failing.listener.onAdLoaded).not.toHaveBeenCalled();
  });

  it('initialises at once', async () => {
    await expect(adNetwork.initialize()).resolves.toBeUndefined();
  });
});
