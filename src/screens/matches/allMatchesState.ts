import type { InterstitialCycle } from '../../ads/interstitialCycle';
import type { FeedClient } from '../../feed/feedClient';
import type { Logger } from '../../feed/logger';
import type { AppActivity } from '../../platform/appActivity/port';
import type { ChooserHost } from '../chooser';
import { MatchFeed } from './matchFeed';

/**
 * The match list's state: its own feed client, the interstitial cycle, and the stream entries of
 * the card tapped last (which the chooser writes).
 */
export class AllMatchesState implements ChooserHost {
  links: string[] = [];
  /** What the list shows of the feed: fetches, refreshes and their failures. */
  readonly matchFeed: MatchFeed;

  constructor(
    readonly feed: FeedClient,
    readonly interstitialCycle: InterstitialCycle,
    logger: Logger,
    appActivity: AppActivity,
  ) {
    this.matchFeed = new MatchFeed(feed, appActivity, (error) => logger.error(error, { from: 'match list' }));
  }

  showInterstitialAd(): void {
    this.interstitialCycle._showInterstitialAd();
  }

  /** Starts the first interstitial load, then the first fetch; neither is waited for. */
  start(): void {
    this.interstitialCycle._createInterstitialAd();
    this.matchFeed.start();
  }

  /** Closes the feed stream first, then releases a held interstitial. */
  end(): void {
    this.matchFeed.end();
    this.feed.dispose();
    this.interstitialCycle.dispose();
  }
}
