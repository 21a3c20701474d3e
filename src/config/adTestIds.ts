// Kept apart from the setting checks: the app needs these few texts at run time, not the checks.
/** The ad network's published test ids (Android), for development builds without real ones. */
export const AD_TEST_IDS = {
  androidAppId: 'ca-app-pub-3940256099942544~3347511713',
  bannerAdUnit: 'ca-app-pub-3940256099942544/6300978111',
  interstitialAdUnit: 'ca-app-pub-3940256099942544/1033173712',
} as const;
