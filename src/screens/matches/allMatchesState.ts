import type { InterstitialCycle } from '../../ads/interstitialCycle';
import type { FeedClient } from '../../feed/feedClient';
import type { Logger } from '../../feed/logger';
import type { ChooserHost } from '../chooser';

/**
 * The match list's state: its own feed client, the interstitial cycle, and the stream entries of
 * the card tapped last (which the chooser writes).
 */
export class AllMatchesState implements ChooserHost {
  links: string[] = [];

  constructor(
    readonly feed: FeedClient,
    readonly interstitialCycle: InterstitialCycle,
    private readonly logger: Logger,
  ) {}

  showInterstitialAd(): void {
    this.interstitialCycle._showInterstitialAd();
  }

  /** Starts the first interstitial load, then the one fetch; neither is waited for. */
  start(): void {
    this.interstitialCycle._createInterstitialAd();
    this.feed.getData().catch((error: unknown) => this.logger.error(error));
  }

  /** Closes the feed stream first, then releases a held interstitial. */
  end(): void {
    this.feed.dispose();
    this.interstitialCycle.dispose();
  }
}
