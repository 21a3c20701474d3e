import type { AdNetwork, AdSize, BannerAdvert } from '../platform/ads';
import { Store } from '../platform/store';

/** The ad network's standard banner. */
export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

export interface HomeBannerState {
  staticAd: BannerAdvert | null;
  isBannerLoaded: boolean;
}

/**
 * The home screen's banner: created and loaded once, never reloaded, released only if it fails.
 * A store React watches with `useSyncExternalStore`.
 */
export class HomeBanner {
  private readonly store = new Store<HomeBannerState>({ staticAd: null, isBannerLoaded: false });

  constructor(
    private readonly ads: AdNetwork,
    private readonly adUnitId: string,
  ) {}

  getState = this.store.getSnapshot;
  subscribe = this.store.subscribe;

  load(): void {
    // One request per home screen, whatever calls this again.
    if (this.store.getSnapshot().staticAd) return;
    const staticAd = this.ads.createBanner({
      adUnitId: this.adUnitId,
      size: BANNER_SIZE,
      request: {},
      listener: {
        onAdLoaded: () => this.update({ isBannerLoaded: true }),
        onAdFailedToLoad: (ad) => ad.dispose(),
      },
    });
    this.update({ staticAd });
    staticAd.load();
  }

  private update(change: Partial<HomeBannerState>): void {
    this.store.set({ ...this.store.getSnapshot(), ...change });
  }
}
