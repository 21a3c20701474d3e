import type { InterstitialCycle } from '../../ads/interstitialCycle';
import type { FeedClient } from '../../feed/feedClient';
import type { Logger } from '../../feed/logger';
import type { AppActivity } from '../../platform/appActivity/port';
import type { ChooserHost } from '../chooser';
import { MatchCards } from './matchCards';
import { MatchFeed, type MatchFeedOptions } from './matchFeed';

/**
 * The match list's state: its own feed client, its cards, the interstitial cycle, and the stream
 * entries of the card tapped last (which the chooser writes).
 */
export class AllMatchesState implements ChooserHost {
  links: readonly string[] = [];
  /** What the list shows of the feed: fetches, refreshes, their failures and the notice. */
  readonly matchFeed: MatchFeed;
  readonly cards: MatchCards;

  constructor(
    readonly feed: FeedClient,
    readonly interstitialCycle: InterstitialCycle,
    logger: Logger,
    appActivity: AppActivity,
    onList?: MatchFeedOptions['onList'],
  ) {
    this.cards = new MatchCards(logger);
    this.matchFeed = new MatchFeed(feed, appActivity, {
      reportError: (error) => logger.error(error, { from: 'match list' }),
      onList,
    });
  }

  showInterstitialAd(): void {
    this.interstitialCycle._showInterstitialAd();
  }

  /** Starts the first interstitial load, then the first fetch; neither is waited for. */
  start(): void {
    this.interstitialCycle._createInterstitialAd();
    this.matchFeed.start();
  }

  /** Ends the list first, then drops its feed client and releases a held interstitial. */
  end(): void {
    this.matchFeed.end();
    this.feed.dispose();
    this.interstitialCycle.dispose();
  }
}
