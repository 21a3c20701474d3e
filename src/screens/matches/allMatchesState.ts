import { InterstitialCycle } from '../../ads/interstitialCycle';
import type { LiveBloc } from '../../feed/liveBloc';
import type { ChooserHost } from '../chooser/openChooser';

/**
 * The match list's state: its own feed client, the interstitial cycle, and what the stream chooser
 * writes (the last card's entries, the last data source and player controller).
 */
export class _AllMatchesState implements ChooserHost {
  _playerController: ChooserHost['_playerController'] = undefined;
  dataSource: ChooserHost['dataSource'] = null;
  links: string[] = [];

  constructor(
    readonly liveBloc: LiveBloc,
    readonly interstitialCycle: InterstitialCycle,
  ) {}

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

  /** Starts the first interstitial load, then the one fetch; neither is waited for. */
  start(): void {
    this._createInterstitialAd();
    this.liveBloc.getData().catch((error: unknown) => console.error(error));
  }

  /** Closes the feed stream first, then releases a held interstitial. */
  end(): void {
    this.liveBloc.dispose();
    this.interstitialCycle.dispose();
  }
}
