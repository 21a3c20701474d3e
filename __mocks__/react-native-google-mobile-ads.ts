// Stand-in for the AdMob library under Jest: no native module, events are fired by the test.
import { createElement, useEffect } from 'react';
import { View } from 'react-native';

export enum AdEventType {
  LOADED = 'loaded',
  ERROR = 'error',
  OPENED = 'opened',
  PAID = 'paid',
  CLICKED = 'clicked',
  CLOSED = 'closed',
  IMPRESSION = 'impression',
}

export const BannerAdSize = {
  BANNER: 'BANNER',
  FULL_BANNER: 'FULL_BANNER',
  LARGE_BANNER: 'LARGE_BANNER',
} as const;

type Listener = (payload?: unknown) => void;

export class InterstitialAd {
  static created: InterstitialAd[] = [];
  loadCalls = 0;
  showCalls: unknown[] = [];
  destroyed = false;
  /** What the next show() does: resolve, reject with an error, or throw at once. */
  nextShow: 'resolve' | Error | 'throw' = 'resolve';
  private listeners = new Map<string, Set<Listener>>();

  private constructor(
    readonly adUnitId: string,
    readonly requestOptions: unknown,
  ) {}

  static createForAdRequest(adUnitId: string, requestOptions?: unknown): InterstitialAd {
    const ad = new InterstitialAd(adUnitId, requestOptions);
    InterstitialAd.created.push(ad);
    return ad;
  }

  addAdEventListener(type: string, listener: Listener): () => void {
    if (this.destroyed) throw new Error('InterstitialAd.addAdEventListener(*) ad has been destroyed.');
    const set = this.listeners.get(type) ?? new Set();
    this.listeners.set(type, set);
    set.add(listener);
    return () => set.delete(listener);
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }

  load(): void {
    this.loadCalls += 1;
  }

  show(options?: unknown): Promise<void> {
    if (this.destroyed || this.nextShow === 'throw') throw new Error('InterstitialAd.show() destroyed');
    this.showCalls.push(options);
    return this.nextShow === 'resolve' ? Promise.resolve() : Promise.reject(this.nextShow);
  }

  destroy(): void {
    this.destroyed = true;
    this.listeners.clear();
  }

  /** Fires an event the way the native side would. */
  emit(type: string, payload?: unknown): void {
    if (this.destroyed) return;
    [...(this.listeners.get(type) ?? [])].forEach((listener) => listener(payload));
  }
}

export interface MockBannerProps {
  unitId: string;
  size: string;
  requestOptions?: unknown;
  onAdLoaded?: (dimensions: { width: number; height: number }) => void;
  onAdFailedToLoad?: (error: Error) => void;
}

export interface MockBannerRequest {
  unitId: string;
  requestOptions: unknown;
}

export function BannerAd(props: MockBannerProps) {
  const { unitId } = props;
  const request = JSON.stringify(props.requestOptions ?? {});
  useEffect(() => {
    BannerAd.requests.push({ unitId, requestOptions: JSON.parse(request) });
  }, [unitId, request]);
  return createElement(View, { testID: 'admob-banner', ...{ bannerProps: props } });
}

/**
 * Every request the banner views made, as the native view makes them: when it mounts and again
 * whenever its unit or its request options change (the library hands the options on as JSON).
 */
BannerAd.requests = [] as MockBannerRequest[];

export const initialize = jest.fn(async () => []);
const mobileAds = () => ({ initialize });
export default mobileAds;

export enum AdsConsentStatus {
  UNKNOWN = 'UNKNOWN',
  REQUIRED = 'REQUIRED',
  NOT_REQUIRED = 'NOT_REQUIRED',
  OBTAINED = 'OBTAINED',
}

export enum AdsConsentPrivacyOptionsRequirementStatus {
  UNKNOWN = 'UNKNOWN',
  REQUIRED = 'REQUIRED',
  NOT_REQUIRED = 'NOT_REQUIRED',
}

const notRequired = {
  status: AdsConsentStatus.NOT_REQUIRED,
  canRequestAds: true,
  privacyOptionsRequirementStatus: AdsConsentPrivacyOptionsRequirementStatus.NOT_REQUIRED,
  isConsentFormAvailable: false,
};

/** The consent platform's calls; by default, a user outside the regions that ask for consent. */
export const AdsConsent = {
  requestInfoUpdate: jest.fn(async () => notRequired),
  loadAndShowConsentFormIfRequired: jest.fn(async () => notRequired),
  showPrivacyOptionsForm: jest.fn(async () => notRequired),
  getConsentInfo: jest.fn(async () => notRequired),
  getUserChoices: jest.fn(async () => ({ selectPersonalisedAds: true })),
};
