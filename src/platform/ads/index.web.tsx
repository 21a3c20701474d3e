import type {
  AdNetwork,
  BannerAdOptions,
  BannerAdvert,
  CreateAdNetwork,
  InterstitialLoadOptions,
} from './port';

export type * from './port';

// There is no AdMob for the web: every load fails, so the app takes its no-advert paths. The
// failure comes later, as a network's answer would, never during the call.
const NO_FILL = { code: 'unavailable', message: 'No ad network on the web' } as const;

function createBanner({ adUnitId, size, listener }: BannerAdOptions): BannerAdvert {
  let state: 'created' | 'loading' | 'done' = 'created';
  const banner: BannerAdvert = {
    adUnitId,
    size,
    load() {
      if (state !== 'created') return;
      state = 'loading';
      queueMicrotask(() => {
        if (state !== 'loading') return;
        state = 'done';
        listener.onAdFailedToLoad(banner, NO_FILL);
      });
    },
    dispose() {
      state = 'done';
    },
  };
  return banner;
}

function loadInterstitial({ onFailedToLoad }: InterstitialLoadOptions): void {
  queueMicrotask(() => onFailedToLoad(NO_FILL));
}

// Nothing to consent to where no advert is ever asked for, so the consent rule has no say.
export const createAdNetwork: CreateAdNetwork = (): AdNetwork => ({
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
});
