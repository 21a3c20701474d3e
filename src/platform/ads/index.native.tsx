import { useSyncExternalStore } from 'react';
import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  type AdsConsentInfo,
  type RequestOptions,
} from 'react-native-google-mobile-ads';

import { errorText } from '../../feed/errorText';
import { Store } from '../store';
import type {
  AdConsent,
  AdError,
  AdPermission,
  AdRequest,
  AdSize,
  BannerAdOptions,
  BannerAdvert,
  BannerViewProps,
  ConsentRule,
  ConsentState,
  CreateAdNetwork,
  FullScreenCallbacks,
  InterstitialAdvert,
  InterstitialLoadOptions,
} from './port';

export type * from './port';

const NO_CONSENT: AdError = { code: 'consent', message: 'The consent given does not allow adverts' };

const STATUS: Record<AdsConsentInfo['status'], ConsentState['status']> = {
  [AdsConsentStatus.NOT_REQUIRED]: 'not-required',
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.OBTAINED]: 'obtained',
  [AdsConsentStatus.UNKNOWN]: 'unknown',
};

async function stateOf(info: AdsConsentInfo): Promise<ConsentState> {
  const status = STATUS[info.status] ?? 'unknown';
  return {
    status,
    canRequestAds: info.canRequestAds,
    personalisedChosen:
      status === 'obtained' ? (await AdsConsent.getUserChoices()).selectPersonalisedAds : null,
  };
}

/**
 * Google's User Messaging Platform, as the ad library ships it. Adverts asked for before the
 * consent step has settled wait for it; the app's rule says what the consent read allows.
 */
class NativeConsent implements AdConsent {
  private permission: AdPermission | null = null;
  private readonly waiting: ((permission: AdPermission) => void)[] = [];
  private readonly required = new Store(false);

  readonly subscribe = this.required.subscribe;
  readonly privacyOptionsRequired = this.required.getSnapshot;

  constructor(private readonly rule: ConsentRule) {}

  async gather(): Promise<void> {
    let info: AdsConsentInfo;
    try {
      info = await AdsConsent.requestInfoUpdate();
      if (info.status === AdsConsentStatus.REQUIRED && info.isConsentFormAvailable)
        info = await AdsConsent.loadAndShowConsentFormIfRequired();
    } catch (error) {
      // The platform's last known consent, an earlier run's, if it has one.
      const known = await AdsConsent.getConsentInfo().catch(() => null);
      this.settle(known, known ? await stateOf(known) : null);
      throw error;
    }
    this.settle(info, await stateOf(info));
  }

  async showPrivacyOptions(): Promise<void> {
    const info = await AdsConsent.showPrivacyOptionsForm();
    this.settle(info, await stateOf(info));
  }

  /** Runs `then` once the consent step has settled: at once if it has. */
  whenSettled(then: (permission: AdPermission) => void): void {
    if (this.permission) then(this.permission);
    else this.waiting.push(then);
  }

  private settle(info: AdsConsentInfo | null, state: ConsentState | null) {
    const permission = this.rule(state);
    this.permission = permission;
    if (info)
      this.required.set(
        info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
      );
    this.waiting.splice(0).forEach((then) => then(permission));
  }
}

function requestOptions(request: AdRequest, personalised = true): RequestOptions {
  const options: RequestOptions = {};
  if (!personalised) options.requestNonPersonalizedAdsOnly = true;
  if (request.keywords?.length) options.keywords = [...request.keywords];
  if (request.contentUrl) options.contentUrl = request.contentUrl;
  return options;
}

function sizeName(size: AdSize): string {
  return size.width === 320 && size.height === 50 ? BannerAdSize.BANNER : `${size.width}x${size.height}`;
}

function adError(error: unknown): AdError {
  const { code } = (error ?? {}) as { code?: unknown };
  return { code: typeof code === 'string' ? code : undefined, message: errorText(error) };
}

type BannerPhase = 'created' | 'waiting' | 'loading' | 'settled' | 'disposed';

/**
 * The library's banner is a component that requests an advert when it mounts. This object holds the
 * lifecycle the app sees (create, load, dispose); `BannerView` mounts the library component once the
 * load has been started and unmounts it, releasing the native view, on dispose.
 */
class NativeBanner implements BannerAdvert {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly sizeName: string;
  requestOptions: RequestOptions;
  private readonly request: AdRequest;
  private readonly listener: BannerAdOptions['listener'];
  private readonly phases = new Store<BannerPhase>('created');

  constructor(
    options: BannerAdOptions,
    private readonly consent: NativeConsent,
  ) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    this.sizeName = sizeName(options.size);
    this.request = options.request;
    this.requestOptions = requestOptions(options.request);
    this.listener = options.listener;
  }

  load(): void {
    if (this.phase !== 'created') return;
    this.setPhase('waiting');
    this.consent.whenSettled(({ canRequestAds, personalised }) => {
      if (this.phase !== 'waiting') return;
      if (!canRequestAds) {
        this.setPhase('settled');
        this.listener.onAdFailedToLoad(this, NO_CONSENT);
        return;
      }
      this.requestOptions = requestOptions(this.request, personalised);
      this.setPhase('loading');
    });
  }

  dispose(): void {
    this.setPhase('disposed');
  }

  // Refreshes fire these again; only the first outcome of the load is the load's result.
  readonly onAdLoaded = () => {
    if (this.phase !== 'loading') return;
    this.setPhase('settled');
    this.listener.onAdLoaded(this);
  };

  readonly onAdFailedToLoad = (error: unknown) => {
    if (this.phase !== 'loading') return;
    this.setPhase('settled');
    this.listener.onAdFailedToLoad(this, adError(error));
  };

  readonly subscribe = this.phases.subscribe;
  readonly getPhase = this.phases.getSnapshot;

  get phase(): BannerPhase {
    return this.phases.getSnapshot();
  }

  private setPhase(phase: BannerPhase) {
    if (this.phase !== phase) this.phases.set(phase);
  }
}

function BannerView({ ad }: BannerViewProps) {
  if (!(ad instanceof NativeBanner)) throw new TypeError('BannerView: not a banner of this ad network');
  const phase = useSyncExternalStore(ad.subscribe, ad.getPhase);
  if (phase === 'created' || phase === 'waiting' || phase === 'disposed') return null;
  return (
    <BannerAd
      unitId={ad.adUnitId}
      size={ad.sizeName}
      requestOptions={ad.requestOptions}
      onAdLoaded={ad.onAdLoaded}
      onAdFailedToLoad={ad.onAdFailedToLoad}
    />
  );
}

class NativeInterstitial implements InterstitialAdvert {
  private immersive = false;
  private callbacks: FullScreenCallbacks = {};
  private showing = false;
  private showFailed = false;

  constructor(private readonly ad: InterstitialAd) {
    ad.addAdEventListener(AdEventType.OPENED, () => this.callbacks.onShown?.(this));
    ad.addAdEventListener(AdEventType.CLOSED, () => this.callbacks.onDismissed?.(this));
    ad.addAdEventListener(AdEventType.ERROR, (error) => {
      if (this.showing) this.failToShow(error);
    });
  }

  get adUnitId() {
    return this.ad.adUnitId;
  }

  setImmersiveMode(on: boolean): void {
    this.immersive = on;
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    this.showing = true;
    try {
      this.ad
        .show({ immersiveModeEnabled: this.immersive })
        .catch((error: unknown) => this.failToShow(error));
    } catch (error) {
      // A released advert throws at once; report it like any other failed show, later.
      queueMicrotask(() => this.failToShow(error));
    }
  }

  dispose(): void {
    this.ad.destroy();
  }

  // The library reports one failed show both as an event and as a rejected promise.
  private failToShow(error: unknown) {
    if (this.showFailed) return;
    this.showFailed = true;
    this.callbacks.onFailedToShow?.(this, adError(error));
  }
}

function requestInterstitial(
  { adUnitId, request, onLoaded, onFailedToLoad }: InterstitialLoadOptions,
  personalised: boolean,
): void {
  const ad = InterstitialAd.createForAdRequest(adUnitId, requestOptions(request, personalised));
  const offLoaded = ad.addAdEventListener(AdEventType.LOADED, () => {
    offLoaded();
    offError();
    onLoaded(new NativeInterstitial(ad));
  });
  const offError = ad.addAdEventListener(AdEventType.ERROR, (error) => {
    ad.destroy();
    onFailedToLoad(adError(error));
  });
  ad.load();
}

export const createAdNetwork: CreateAdNetwork = ({ consentRule }) => {
  const consent = new NativeConsent(consentRule);
  return {
    consent,
    initialize: async () => {
      await mobileAds().initialize();
    },
    createBanner: (options) => new NativeBanner(options, consent),
    BannerView,
    loadInterstitial: (options) =>
      consent.whenSettled(({ canRequestAds, personalised }) => {
        if (canRequestAds) requestInterstitial(options, personalised);
        else options.onFailedToLoad(NO_CONSENT);
      }),
  };
};
