import type { AdNetwork, BannerAdOptions, BannerAdvert, InterstitialLoadOptions } from './port';

export type * from './port';

// There is no AdMob for the web: every load fails, so the app takes its no-advert paths.
const NO_FILL = { code: 'unavailable', message: 'No ad network on the web' } as const;

function createBanner({ adUnitId, size, listener }: BannerAdOptions): BannerAdvert {
  let state: 'created' | 'loading' | 'done' = 'created';
  const banner: BannerAdvert = {
    adUnitId,
    size,
    load() {
      if (state !== 'created') return;
      state = 'loading';
      setTimeout(() => {
        if (state !== 'loading') return;
        state = 'done';
        listener.onAdFailedToLoad(banner, NO_FILL);
      }, 0);
    },
    dispose() {
      state = 'done';
    },
  };
  return banner;
}

function loadInterstitial({ onFailedToLoad }: InterstitialLoadOptions): void {
  setTimeout(() => onFailedToLoad(NO_FILL), 0);
}

export const adNetwork: AdNetwork = {
  // Nothing to consent to where no advert is ever asked for.
  consent: {
    gather: async () => {},
    privacyOptionsRequired: () => false,
    subscribe: () => () => {},
    showPrivacyOptions: async () => {},
  },
  initialize: async () => {},
  createBanner,
  BannerView: () => null,
  loadInterstitial,
};
