import { useMemo, useSyncExternalStore } from 'react';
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
 * consent step has settled wait for it; the app's rule says what the consent read allows, and the
 * last consent read (the privacy options' too) holds for every request from then on.
 */
class NativeConsent implements AdConsent {
  /** What the consent read last allows; `null` until the consent step has settled. */
  private readonly permissions = new Store<AdPermission | null>(null);
  private readonly required = new Store(false);

  readonly subscribe = this.required.subscribe;
  readonly privacyOptionsRequired = this.required.getSnapshot;
  readonly subscribePermission = this.permissions.subscribe;
  readonly permission = this.permissions.getSnapshot;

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

  /** Runs `then` once, with the first permission that passes `until`: at once if the current does. */
  when(until: (permission: AdPermission) => boolean, then: (permission: AdPermission) => void): void {
    const now = this.permission();
    if (now && until(now)) {
      then(now);
      return;
    }
    const off = this.permissions.subscribe(() => {
      const next = this.permission();
      if (!next || !until(next)) return;
      off();
      then(next);
    });
  }

  /** The first permission that allows adverts: the current one, if it does. */
  allowed(): Promise<AdPermission> {
    return new Promise((resolve) => this.when((now) => now.canRequestAds, resolve));
  }

  /** Runs `then` once the consent step has settled: at once if it has. */
  whenSettled(then: (permission: AdPermission) => void): void {
    this.when(() => true, then);
  }

  private settle(info: AdsConsentInfo | null, state: ConsentState | null) {
    if (info)
      this.required.set(
        info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
      );
    this.permissions.set(this.rule(state));
  }
}

/** Whether an advert asked for under `asked` may still be shown under `now`. */
function stillAllowed(asked: AdPermission, now: AdPermission | null): boolean {
  return now !== null && now.canRequestAds && (now.personalised || !asked.personalised);
}

function requestOptions(request: AdRequest, personalised: boolean): RequestOptions {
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
 * load has been started and unmounts it, releasing the native view, on dispose and while the
 * consent allows no adverts.
 */
class NativeBanner implements BannerAdvert {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly sizeName: string;
  readonly request: AdRequest;
  private readonly listener: BannerAdOptions['listener'];
  private readonly phases = new Store<BannerPhase>('created');

  constructor(
    options: BannerAdOptions,
    readonly consent: NativeConsent,
  ) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    this.sizeName = sizeName(options.size);
    this.request = options.request;
    this.listener = options.listener;
  }

  load(): void {
    if (this.phase !== 'created') return;
    this.setPhase('waiting');
    this.consent.whenSettled(({ canRequestAds }) => {
      if (this.phase !== 'waiting') return;
      if (!canRequestAds) {
        this.failNoConsent();
        return;
      }
      this.setPhase('loading');
      // Consent withdrawn while the view is requesting: the view goes, and the load ends here.
      this.consent.when(
        (now) => !now.canRequestAds,
        () => {
          if (this.phase === 'loading') this.failNoConsent();
        },
      );
    });
  }

  dispose(): void {
    this.setPhase('disposed');
  }

  private failNoConsent() {
    this.setPhase('settled');
    this.listener.onAdFailedToLoad(this, NO_CONSENT);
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
  // The native view requests again when its options change, and its refreshes reuse the last
  // ones: so a change of consent reaches the banner's next request only through these props.
  const permission = useSyncExternalStore(ad.consent.subscribePermission, ad.consent.permission);
  const personalised = permission?.personalised ?? false;
  const options = useMemo(() => requestOptions(ad.request, personalised), [ad, personalised]);
  if (phase === 'created' || phase === 'waiting' || phase === 'disposed') return null;
  // Unmounted, the native view is released and requests nothing more.
  if (!permission?.canRequestAds) return null;
  return (
    <BannerAd
      unitId={ad.adUnitId}
      size={ad.sizeName}
      requestOptions={options}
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

  constructor(
    private readonly ad: InterstitialAd,
    private readonly asked: AdPermission,
    private readonly consent: NativeConsent,
  ) {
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
    // Loaded before the viewer narrowed their consent: shown as failed, so the next one is asked
    // for under the new consent.
    if (!stillAllowed(this.asked, this.consent.permission())) {
      queueMicrotask(() => this.failToShow(NO_CONSENT));
      return;
    }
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
  asked: AdPermission,
  consent: NativeConsent,
): void {
  const ad = InterstitialAd.createForAdRequest(adUnitId, requestOptions(request, asked.personalised));
  const offLoaded = ad.addAdEventListener(AdEventType.LOADED, () => {
    offLoaded();
    offError();
    onLoaded(new NativeInterstitial(ad, asked, consent));
  });
  const offError = ad.addAdEventListener(AdEventType.ERROR, (error) => {
    ad.destroy();
    onFailedToLoad(adError(error));
  });
  ad.load();
}

export const createAdNetwork: CreateAdNetwork = ({ consentRule }) => {
  const consent = new NativeConsent(consentRule);
  let started: Promise<void> | undefined;
  return {
    consent,
    // Not before a consent that allows adverts: the SDK's start is where its own measurement and
    // requests begin.
    initialize: () =>
      (started ??= consent.allowed().then(async () => {
        await mobileAds().initialize();
      })),
    createBanner: (options) => new NativeBanner(options, consent),
    BannerView,
    loadInterstitial: (options) =>
      consent.whenSettled((permission) => {
        if (permission.canRequestAds) requestInterstitial(options, permission, consent);
        else options.onFailedToLoad(NO_CONSENT);
      }),
  };
};
