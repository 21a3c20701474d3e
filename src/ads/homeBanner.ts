import type { AdNetwork, AdSize, BannerAdvert } from '../platform/ads';

/** The ad network's standard banner. */
export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

/** The home screen's banner: created and loaded once, never reloaded, released only if it fails. */
export class HomeBanner {
  staticAd: BannerAdvert | null = null;
  isBannerLoaded = false;

  constructor(
    private readonly ads: AdNetwork,
    private readonly adUnitId: string,
    private readonly rebuild: () => void,
  ) {}

  loadstaticBannerAd(): void {
    // One request per home screen, whatever calls this again.
    if (this.staticAd) return;
    this.staticAd = this.ads.createBanner({
      adUnitId: this.adUnitId,
      size: BANNER_SIZE,
      request: {},
      listener: {
        onAdLoaded: () => {
          this.isBannerLoaded = true;
          this.rebuild();
        },
        onAdFailedToLoad: (ad) => ad.dispose(),
      },
    });
    this.staticAd.load();
  }
}
