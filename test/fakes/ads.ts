import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import type {
  AdConsent,
  AdError,
  AdNetwork,
  BannerAdOptions,
  BannerAdvert,
  BannerViewProps,
  FullScreenCallbacks,
  InterstitialAdvert,
  InterstitialLoadOptions,
} from '../../src/platform/ads/port';

const FAKE_ERROR: AdError = { code: 'no-fill', message: 'No fill' };

export class FakeBanner implements BannerAdvert {
  readonly adUnitId: string;
  readonly size: BannerAdOptions['size'];
  loadCalls = 0;
  disposed = false;

  constructor(
    readonly options: BannerAdOptions,
    private readonly onDispose: (ad: FakeBanner) => void = () => {},
  ) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
  }

  load(): void {
    this.loadCalls += 1;
  }

  dispose(): void {
    this.disposed = true;
    this.onDispose(this);
  }

  succeed(): void {
    this.options.listener.onAdLoaded(this);
  }

  fail(error: AdError = FAKE_ERROR): void {
    this.options.listener.onAdFailedToLoad(this, error);
  }
}

export class FakeInterstitial implements InterstitialAdvert {
  immersive: boolean | undefined;
  callbacks: FullScreenCallbacks | undefined;
  showCalls = 0;
  disposeCalls = 0;

  constructor(
    readonly adUnitId: string,
    private readonly onDispose: (ad: FakeInterstitial) => void = () => {},
  ) {}

  get disposed() {
    return this.disposeCalls > 0;
  }

  setImmersiveMode(on: boolean): void {
    this.immersive = on;
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    this.showCalls += 1;
  }

  dispose(): void {
    this.disposeCalls += 1;
    this.onDispose(this);
  }

  /** The network reports that the advert has appeared. */
  shown(): void {
    this.callbacks?.onShown?.(this);
  }

  /** The user closed the advert. */
  close(): void {
    this.callbacks?.onDismissed?.(this);
  }

  failToShow(error: AdError = FAKE_ERROR): void {
    this.callbacks?.onFailedToShow?.(this, error);
  }
}

export interface InterstitialLoad {
  options: InterstitialLoadOptions;
  settled: boolean;
}

export interface FakeConsent extends AdConsent {
  gatherCalls: number;
  privacyOptionsShown: number;
  /** Says whether the menu must offer the privacy options; listeners are told. */
  setPrivacyOptionsRequired(required: boolean): void;
}

/** Consent as outside the regions that ask for it, until a test says otherwise. */
export function fakeConsent(): FakeConsent {
  let required = false;
  const listeners = new Set<() => void>();
  const fake: FakeConsent = {
    gatherCalls: 0,
    privacyOptionsShown: 0,
    async gather() {
      fake.gatherCalls += 1;
    },
    privacyOptionsRequired: () => required,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    async showPrivacyOptions() {
      fake.privacyOptionsShown += 1;
    },
    setPrivacyOptionsRequired(value) {
      required = value;
      listeners.forEach((listener) => listener());
    },
  };
  return fake;
}

export interface FakeAds extends AdNetwork {
  consent: FakeConsent;
  initializeCalls: number;
  /** Every interstitial load requested, in order. */
  loads: InterstitialLoad[];
  /** Loads that have not been answered yet. */
  readonly pendingLoads: InterstitialLoad[];
  /** Answers the oldest pending load with a new advert, and returns it. */
  succeed(): FakeInterstitial;
  /** Answers the oldest pending load with a failure. */
  fail(error?: AdError): void;
  /** Every interstitial handed out by `succeed()`. */
  interstitials: FakeInterstitial[];
  banners: FakeBanner[];
  /** Every `dispose()` call on a banner or an interstitial, in order. */
  disposals: (FakeBanner | FakeInterstitial)[];
  /** Total `load()` calls over all banners. */
  readonly bannerLoads: number;
  /** How many times a banner view was mounted (a remount would mean a second request on Android). */
  bannerViewMounts: number;
}

export function fakeAds(): FakeAds {
  const fake: FakeAds = {
    consent: fakeConsent(),
    initializeCalls: 0,
    loads: [],
    interstitials: [],
    banners: [],
    disposals: [],
    bannerViewMounts: 0,
    get pendingLoads() {
      return fake.loads.filter((load) => !load.settled);
    },
    get bannerLoads() {
      return fake.banners.reduce((sum, banner) => sum + banner.loadCalls, 0);
    },
    async initialize() {
      fake.initializeCalls += 1;
    },
    createBanner(options) {
      const banner = new FakeBanner(options, (ad) => fake.disposals.push(ad));
      fake.banners.push(banner);
      return banner;
    },
    BannerView: FakeBannerView,
    loadInterstitial(options) {
      fake.loads.push({ options, settled: false });
    },
    succeed() {
      const load = oldestPending();
      const ad = new FakeInterstitial(load.options.adUnitId, (ad) => fake.disposals.push(ad));
      fake.interstitials.push(ad);
      load.options.onLoaded(ad);
      return ad;
    },
    fail(error = FAKE_ERROR) {
      oldestPending().options.onFailedToLoad(error);
    },
  };

  function oldestPending(): InterstitialLoad {
    const load = fake.loads.find((l) => !l.settled);
    if (!load) throw new Error('fakeAds: no interstitial load is pending');
    load.settled = true;
    return load;
  }

  function FakeBannerView({ ad }: BannerViewProps) {
    useEffect(() => {
      fake.bannerViewMounts += 1;
    }, []);
    const disposed = ad instanceof FakeBanner && ad.disposed;
    return createElement(View, {
      testID: 'banner-view',
      accessibilityLabel: disposed ? 'disposed banner' : `banner ${ad.adUnitId}`,
      style: { width: ad.size.width, height: ad.size.height },
    });
  }

  return fake;
}
