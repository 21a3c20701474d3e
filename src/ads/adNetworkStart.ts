import type { Settings } from '../config/schema';
import { AD_TEST_IDS } from '../config/adTestIds';
import type { Logger } from '../feed/logger';
import type { AdNetwork } from '../platform/ads';

type AdSettings = Pick<Settings, 'admobAppId' | 'bannerAdUnit' | 'interstitialAdUnit'>;

export function bannerAdUnitId(settings: Pick<Settings, 'bannerAdUnit'>): string {
  return settings.bannerAdUnit ?? AD_TEST_IDS.bannerAdUnit;
}

export function interstitialAdUnitId(settings: Pick<Settings, 'interstitialAdUnit'>): string {
  return settings.interstitialAdUnit ?? AD_TEST_IDS.interstitialAdUnit;
}

/**
 * Start-up's ad step: gathers the ad consent and then starts the SDK, without waiting (the SDK's
 * outcome is not looked at), after saying once which ids fell back to the network's test ids.
 * The ids themselves are never printed. The network holds the SDK's start back while the consent
 * allows no adverts.
 */
export function startAdNetwork(ads: AdNetwork, settings: AdSettings, logger: Logger): void {
  const missing = [
    settings.admobAppId ? null : 'GOLVANE_ADMOB_APP_ID',
    settings.bannerAdUnit ? null : 'GOLVANE_BANNER_AD_UNIT',
    settings.interstitialAdUnit ? null : 'GOLVANE_INTERSTITIAL_AD_UNIT',
  ].filter((name) => name !== null);
  if (missing.length > 0) {
    logger.warn(
      `Adverts: ${missing.join(', ')} not set; this development build uses the ad network's test ids.`,
    );
  }
  // Consent first, where the law asks for it, then the SDK. Nothing waits for or looks at the
  // SDK's outcome; a failed start only means no adverts, and a failed consent step is logged and
  // leaves the adverts to what the platform allows.
  ads.consent
    .gather()
    .catch((error: unknown) => logger.error(error, { from: 'ads' }))
    .then(() => ads.initialize())
    .catch(() => undefined);
}
