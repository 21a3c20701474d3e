import type { Logger } from '../feed/logger';
import type { AdNetwork, InterstitialAdvert } from '../platform/ads';

const PLAIN_REQUEST = {};

/**
 * Keeps at most one interstitial loaded for the match list: loads at start, shows it when a stream
 * is chosen, then releases it and loads the next. Failed loads are retried at once, up to
 * `maxFailedLoadAttempts` times in a row.
 */
export class InterstitialCycle {
  /** The loaded advert not shown yet. */
  interstitialAd: InterstitialAdvert | null = null;
  /** Failed loads in a row since the last successful one. */
  interstitialLoadAttempts = 0;
  maxFailedLoadAttempts = 3;

  private ended = false;

  constructor(
    private readonly ads: AdNetwork,
    private readonly adUnitId: string,
    private readonly logger: Logger,
  ) {}

  _createInterstitialAd(): void {
    if (this.ended) return;
    this.ads.loadInterstitial({
      adUnitId: this.adUnitId,
      request: PLAIN_REQUEST,
      onLoaded: (ad) => {
        // Nothing would ever show or release an advert that arrives after the screen ended.
        if (this.ended) {
          ad.dispose();
          return;
        }
        this.interstitialAd = ad;
        this.interstitialLoadAttempts = 0;
        ad.setImmersiveMode(true);
      },
      onFailedToLoad: () => {
        if (this.ended) return;
        this.interstitialLoadAttempts += 1;
        this.interstitialAd = null;
        if (this.interstitialLoadAttempts <= this.maxFailedLoadAttempts) this._createInterstitialAd();
      },
    });
  }

  _showInterstitialAd(): void {
    const ad = this.interstitialAd;
    if (!ad) return;
    ad.setFullScreenCallbacks({
      onShown: () => this.logger.info('ad onAdShowedFullScreenContent.'),
      onDismissed: (shown) => {
        shown.dispose();
        this._createInterstitialAd();
      },
      onFailedToShow: (shown) => {
        shown.dispose();
        this._createInterstitialAd();
      },
    });
    ad.show();
    this.interstitialAd = null;
  }

  /** The screen's end: releases a held advert; later loads and closes start nothing new. */
  dispose(): void {
    this.ended = true;
    const ad = this.interstitialAd;
    this.interstitialAd = null;
    ad?.dispose();
  }
}
