/*
 * Checks how the Android ad network turns the library's events into the app's callbacks, for
 * interstitials, banners and the SDK's start. One network serves the whole file, with a rule that
 * allows personalised adverts, and its consent is gathered once before the tests because loads
 * would otherwise wait. The interstitial tests load through shared helpers, then fire events on
 * the library's fake and check what the callbacks heard. The banner tests render the view and call
 * the props it hands to the library component.
 */
import { act, render, screen } from '@testing-library/react-native';
import mobileAds, { InterstitialAd } from 'react-native-google-mobile-ads';

import { createAdNetwork } from './index.native';
import type { InterstitialAdvert } from './port';

type MockAd = InterstitialAd & {
  loadCalls: number;
  showCalls: unknown[];
  destroyed: boolean;
  /**
   * What the next `show` of the fake does. An `Error` makes its promise reject, while `'throw'`
   * makes the call itself throw; the adapter handles the two on separate paths.
   */
  nextShow: 'resolve' | Error | 'throw';
  requestOptions: unknown;
  emit(type: string, payload?: unknown): void;
};
const created = () => (InterstitialAd as unknown as { created: MockAd[] }).created;
/**
 * An async `act` with nothing in it lets queued microtasks run, which is where failed shows are
 * reported.
 */
const flush = () => act(async () => {});

// Outside the regions that ask for consent, personalised: the adverts need not wait.
const adNetwork = createAdNetwork({ consentRule: () => ({ canRequestAds: true, personalised: true }) });
beforeAll(() => adNetwork.consent.gather());
// Emptied in place, since the fake goes on adding to the same array.
beforeEach(() => created().splice(0));

function loadOne() {
  const onLoaded = jest.fn<void, [InterstitialAdvert]>();
  const onFailedToLoad = jest.fn();
  adNetwork.loadInterstitial({ adUnitId: 'unit-i', request: {}, onLoaded, onFailedToLoad });
  // The load creates the fake synchronously because the consent has settled, so the last entry is
  // the one just asked for.
  const ad = created()[created().length - 1];
  return { ad, onLoaded, onFailedToLoad };
}

function loadedOne() {
  const { ad, onLoaded, onFailedToLoad } = loadOne();
  ad.emit('loaded');
  // The adapter is built when `loaded` fires, so the event must come before this read.
  const advert = onLoaded.mock.calls[0][0];
  const callbacks = { onShown: jest.fn(), onDismissed: jest.fn(), onFailedToShow: jest.fn() };
  advert.setFullScreenCallbacks(callbacks);
  return { ad, advert, callbacks, onFailedToLoad };
}

describe('Android ad network: interstitial', () => {
  it('loads a plain request for the unit and passes on the loaded advert', () => {
    const { ad, onLoaded, onFailedToLoad } = loadOne();
    expect(ad).toMatchObject({ adUnitId: 'unit-i', requestOptions: {}, loadCalls: 1 });
    ad.emit('loaded');
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(onLoaded.mock.calls[0][0].adUnitId).toBe('unit-i');
    expect(onFailedToLoad).not.toHaveBeenCalled();
  });

  it('releases a failed attempt before reporting the failure', () => {
    const { ad, onLoaded, onFailedToLoad } = loadOne();
    // Checked inside the callback because the order matters: after the event, both steps would be
    // done and a wrong order would go unseen.
    onFailedToLoad.mockImplementation(() => expect(ad.destroyed).toBe(true));
    ad.emit('error', Object.assign(new Error('No fill'), { code: 'no-fill' }));
    expect(onFailedToLoad).toHaveBeenCalledWith({ code: 'no-fill', message: 'No fill' });
    expect(onLoaded).not.toHaveBeenCalled();
  });

  it('shows in immersive mode and maps opened, closed and dispose', () => {
    const { ad, advert, callbacks, onFailedToLoad } = loadedOne();
    // Must come before `show`, which reads the setting at the moment of the call.
    advert.setImmersiveMode(true);
    advert.show();
    expect(ad.showCalls).toEqual([{ immersiveModeEnabled: true }]);
    ad.emit('opened');
    ad.emit('closed');
    expect(callbacks.onShown).toHaveBeenCalledWith(advert);
    expect(callbacks.onDismissed).toHaveBeenCalledWith(advert);
    advert.dispose();
    expect(ad.destroyed).toBe(true);
    expect(onFailedToLoad).not.toHaveBeenCalled();
  });

  it('reports a failed show once, whether it comes as an event, a rejection or a throw', async () => {
    const both = loadedOne();
    both.ad.nextShow = new Error('already shown');
    both.advert.show();
    // An error event counts as a failed show only after `show` has been called. The rejection
    // follows as a second report, which the adapter drops.
    both.ad.emit('error', new Error('show failed'));
    await flush();
    expect(both.callbacks.onFailedToShow).toHaveBeenCalledTimes(1);
    // The load's own error listener was removed when the advert loaded, so a failed show cannot
    // also be reported as a failed load.
    expect(both.onFailedToLoad).not.toHaveBeenCalled();

    const thrown = loadedOne();
    thrown.ad.nextShow = 'throw';
    expect(() => thrown.advert.show()).not.toThrow();
    // The thrown error is caught and reported in a microtask, so the caller's `show` returns
    // before its callback runs.
    expect(thrown.callbacks.onFailedToShow).not.toHaveBeenCalled();
    await flush();
    expect(thrown.callbacks.onFailedToShow).toHaveBeenCalledTimes(1);
  });
});

describe('Android ad network: banner', () => {
  // Looks the element up afresh on each call, so the props are those of the latest render. It
  // throws when no banner is mounted.
  function bannerProps() {
    return screen.getByTestId('admob-banner').props.bannerProps as {
      unitId: string;
      size: string;
      requestOptions: unknown;
      onAdLoaded(): void;
      onAdFailedToLoad(error: Error): void;
    };
  }

  it('mounts the library banner only from the load on, and passes on the first outcome only', () => {
    const listener = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    const banner = adNetwork.createBanner({
      adUnitId: 'unit-b',
      size: { width: 320, height: 50 },
      request: {},
      listener,
    });
    render(<adNetwork.BannerView ad={banner} />);
    expect(screen.queryByTestId('admob-banner')).toBeNull();
    act(() => banner.load());
    expect(bannerProps()).toMatchObject({ unitId: 'unit-b', size: 'BANNER', requestOptions: {} });
    act(() => bannerProps().onAdLoaded());
    // An automatic refresh fires the events again.
    act(() => bannerProps().onAdFailedToLoad(new Error('refresh failed')));
    // The first `onAdLoaded` moved the banner from loading to settled, and both handlers ignore
    // events in any other phase.
    act(() => bannerProps().onAdLoaded());
    expect(listener.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(listener.onAdFailedToLoad).not.toHaveBeenCalled();
    act(() => banner.dispose());
    expect(screen.queryByTestId('admob-banner')).toBeNull();
  });

  it('reports a failed load with the advert and the error', () => {
    const listener = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    const banner = adNetwork.createBanner({
      adUnitId: 'u',
      size: { width: 300, height: 250 },
      request: {},
      listener,
    });
    // Loading before the view exists works too: the phase is kept in the banner, so the first
    // render already mounts the library component.
    banner.load();
    render(<adNetwork.BannerView ad={banner} />);
    // Only 320 by 50 maps to the named size `BANNER`; any other size becomes width, `x`, height.
    expect(bannerProps().size).toBe('300x250');
    act(() => bannerProps().onAdFailedToLoad(new Error('No fill')));
    // A plain `Error` has no `code`, and only a string code is passed on, hence undefined.
    expect(listener.onAdFailedToLoad).toHaveBeenCalledWith(banner, { code: undefined, message: 'No fill' });
  });
});

it('initialises the SDK', async () => {
  // This can resolve because the consent already allows adverts; the start waits for that.
  await adNetwork.initialize();
  expect(mobileAds().initialize).toHaveBeenCalledTimes(1);
});
