import { InterstitialCycle } from '../../ads/interstitialCycle';
import type { LiveBloc } from '../../feed/liveBloc';
import type { AppActivity } from '../../platform/appActivity/port';
import type { ChooserHost } from '../chooser/openChooser';
import { MatchFeed } from './matchFeed';

/**
 * The match list's state: its own feed client, the interstitial cycle, and what the stream chooser
 * writes (the last card's entries, the last data source and player controller).
 */
export class _AllMatchesState implements ChooserHost {
  _playerController: ChooserHost['_playerController'] = undefined;
  dataSource: ChooserHost['dataSource'] = null;
  links: string[] = [];
  /** What the list shows of the feed: fetches, refreshes and their failures. */
  readonly feed: MatchFeed;

  constructor(
    readonly liveBloc: LiveBloc,
    readonly interstitialCycle: InterstitialCycle,
    appActivity: AppActivity,
  ) {
    this.feed = new MatchFeed(liveBloc, appActivity);
  }

  get interstitialAd() {
    return this.interstitialCycle.interstitialAd;
  }
  get interstitialLoadAttempts() {
    return this.interstitialCycle.interstitialLoadAttempts;
  }
  get maxFailedLoadAttempts() {
    return this.interstitialCycle.maxFailedLoadAttempts;
  }

  _createInterstitialAd(): void {
    this.interstitialCycle._createInterstitialAd();
  }

  _showInterstitialAd(): void {
    this.interstitialCycle._showInterstitialAd();
  }

  /** Starts the first interstitial load, then the first fetch; neither is waited for. */
  start(): void {
    this._createInterstitialAd();
    this.feed.start();
  }

  /** Closes the feed stream first, then releases a held interstitial. */
  end(): void {
    this.feed.end();
    this.liveBloc.dispose();
    this.interstitialCycle.dispose();
  }
}
