import type { ComponentType } from 'react';

/** Logical pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** Targeting of one ad request. The app sends plain requests: `{}`. */
export interface AdRequest {
  readonly keywords?: readonly string[];
  readonly contentUrl?: string;
}

/** What the ad network says went wrong; nothing in the app reads more than this. */
export interface AdError {
  readonly code?: string;
  readonly message: string;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAdvert): void;
  onAdFailedToLoad(ad: BannerAdvert, error: AdError): void;
}

export interface BannerAdOptions {
  adUnitId: string;
  size: AdSize;
  request: AdRequest;
  listener: BannerAdListener;
}

/**
 * A banner advert. `load()` returns at once; exactly one of the listener's two events follows,
 * later. After `dispose()` no event is delivered and the view shows nothing.
 */
export interface BannerAdvert {
  readonly adUnitId: string;
  readonly size: AdSize;
  load(): void;
  dispose(): void;
}

/**
 * Shows a banner whose load was started. Mount it once, at one place, and keep it mounted from the
 * start of the load: on Android the native view makes the request, so a remount would request again.
 */
export interface BannerViewProps {
  ad: BannerAdvert;
}

export interface FullScreenCallbacks {
  onShown?(ad: InterstitialAdvert): void;
  onDismissed?(ad: InterstitialAdvert): void;
  onFailedToShow?(ad: InterstitialAdvert, error: AdError): void;
}

/** A loaded interstitial. `show()` returns at once and never throws: failures arrive as `onFailedToShow`. */
export interface InterstitialAdvert {
  readonly adUnitId: string;
  setImmersiveMode(on: boolean): void;
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  show(): void;
  /** Releases the advert; a second call, or one on an advert the network already dropped, does nothing. */
  dispose(): void;
}

export interface InterstitialLoadOptions {
  adUnitId: string;
  request: AdRequest;
  onLoaded(ad: InterstitialAdvert): void;
  /** The failed attempt's advert is already released when this runs. */
  onFailedToLoad(error: AdError): void;
}

/**
 * The user's consent to adverts, where the law of their region asks for it (the EEA, the UK and
 * Switzerland): the ad network's consent platform and its form. No advert is asked for before
 * `gather` has settled, and none while the consent given does not allow it; each request goes out
 * under the consent read last, so a change in the privacy options holds from the next one on.
 */
export interface AdConsent {
  /**
   * Updates the consent information and shows the form where the user must answer it. Rejects
   * when that failed; adverts are then asked for as far as the platform's last known consent allows.
   */
  gather(): Promise<void>;
  /** Whether the user must be offered a way back to the form ("Privacy choices" in the menu). */
  privacyOptionsRequired(): boolean;
  subscribe(listener: () => void): () => void;
  /** Opens the form again, for the user to change their choices. */
  showPrivacyOptions(): Promise<void>;
}

/** What the consent platform says, as far as the adverts depend on it. */
export interface ConsentState {
  /** Whether the user's region asks for consent, and whether it was given. */
  status: 'not-required' | 'required' | 'obtained' | 'unknown';
  /** Whether the platform allows adverts to be asked for. */
  canRequestAds: boolean;
  /** The user's choice of personalised adverts; read only where consent was obtained. */
  personalisedChosen: boolean | null;
}

/** What adverts may be asked for. */
export interface AdPermission {
  canRequestAds: boolean;
  personalised: boolean;
}

/** Decides the adverts from the consent state, or from `null` when none could be read. */
export type ConsentRule = (state: ConsentState | null) => AdPermission;

/** The ad network's SDK, as much of it as the home banner and the interstitial cycle use. */
export interface AdNetwork {
  consent: AdConsent;
  /**
   * Starts the SDK once the consent allows adverts: at once if it does, else when a later consent
   * (the privacy options') does; until then nothing of the SDK runs. Callers need not wait for it.
   */
  initialize(): Promise<void>;
  createBanner(options: BannerAdOptions): BannerAdvert;
  BannerView: ComponentType<BannerViewProps>;
  /** Starts one load and returns at once; exactly one of the two callbacks runs later. */
  loadInterstitial(options: InterstitialLoadOptions): void;
}

/** Builds the platform's ad network; the consent rule decides what its adverts may be. */
export type CreateAdNetwork = (deps: { consentRule: ConsentRule }) => AdNetwork;
