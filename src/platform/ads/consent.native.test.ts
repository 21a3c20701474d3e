// The consent step of the Android ad network, with the consent platform faked at the library.
import type { InterstitialAdvert } from './port';

type Library = typeof import('react-native-google-mobile-ads');
type Info = Awaited<ReturnType<Library['AdsConsent']['requestInfoUpdate']>>;

/** A fresh adapter per case: its consent step settles once per run. */
function fresh() {
  let adapter!: typeof import('./index.native');
  let library!: Library;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh load per case */
    library = require('react-native-google-mobile-ads');
    adapter = require('./index.native');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  const { AdsConsent, AdsConsentStatus, AdsConsentPrivacyOptionsRequirementStatus, InterstitialAd } = library;
  const info = (overrides: Partial<Info>): Info =>
    ({
      status: AdsConsentStatus.NOT_REQUIRED,
      canRequestAds: true,
      privacyOptionsRequirementStatus: AdsConsentPrivacyOptionsRequirementStatus.NOT_REQUIRED,
      isConsentFormAvailable: false,
      ...overrides,
    }) as Info;
  const created = (InterstitialAd as unknown as { created: { requestOptions: unknown }[] }).created;
  const load = () => {
    const onFailedToLoad = jest.fn();
    adapter.adNetwork.loadInterstitial({
      adUnitId: 'unit-i',
      request: {},
      onLoaded: jest.fn<void, [InterstitialAdvert]>(),
      onFailedToLoad,
    });
    return onFailedToLoad;
  };
  return { ads: adapter.adNetwork, consent: jest.mocked(AdsConsent), library, info, created, load };
}

test('required: the form is shown first, and the advert asked for before it goes out after it', async () => {
  const { ads, consent, info, created, load } = fresh();
  const REQUIRED = info({
    status: 'REQUIRED' as Info['status'],
    canRequestAds: false,
    isConsentFormAvailable: true,
  });
  consent.requestInfoUpdate.mockResolvedValueOnce(REQUIRED);
  let answer!: (value: Info) => void;
  consent.loadAndShowConsentFormIfRequired.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  const gathered = ads.consent.gather();
  load();
  await Promise.resolve();
  expect(consent.loadAndShowConsentFormIfRequired).toHaveBeenCalledTimes(1);
  // The user is still answering: no advert is asked for.
  expect(created).toHaveLength(0);
  consent.getUserChoices.mockResolvedValueOnce({ selectPersonalisedAds: false } as never);
  answer(
    info({
      status: 'OBTAINED' as Info['status'],
      privacyOptionsRequirementStatus: 'REQUIRED' as Info['privacyOptionsRequirementStatus'],
    }),
  );
  await gathered;
  // Asked for as the user chose: without personalisation.
  expect(created.map((ad) => ad.requestOptions)).toEqual([{ requestNonPersonalizedAdsOnly: true }]);
  expect(ads.consent.privacyOptionsRequired()).toBe(true);
});

test('not required: no form, and adverts are asked for at once, personalised', async () => {
  const { ads, consent, created, load } = fresh();
  await ads.consent.gather();
  expect(consent.loadAndShowConsentFormIfRequired).not.toHaveBeenCalled();
  load();
  expect(created.map((ad) => ad.requestOptions)).toEqual([{}]);
  expect(ads.consent.privacyOptionsRequired()).toBe(false);
});

test('consent that does not allow adverts: none is asked for, the load fails', async () => {
  const { ads, consent, info, created, load } = fresh();
  consent.requestInfoUpdate.mockResolvedValueOnce(
    info({ status: 'OBTAINED' as Info['status'], canRequestAds: false }),
  );
  await ads.consent.gather();
  const failed = load();
  expect(created).toHaveLength(0);
  expect(failed).toHaveBeenCalledWith(expect.objectContaining({ code: 'consent' }));
});

test('a failure rejects the step, and adverts go on as the last known consent allows', async () => {
  const { ads, consent, info, created, load } = fresh();
  consent.requestInfoUpdate.mockRejectedValueOnce(new Error('offline'));
  consent.getConsentInfo.mockResolvedValueOnce(info({ canRequestAds: true }));
  load();
  await expect(ads.consent.gather()).rejects.toThrow('offline');
  expect(created).toHaveLength(1);
});

test('the privacy options open the form again and apply the new choice to later adverts', async () => {
  const { ads, consent, info, created, load } = fresh();
  await ads.consent.gather();
  consent.showPrivacyOptionsForm.mockResolvedValueOnce(info({ status: 'OBTAINED' as Info['status'] }));
  consent.getUserChoices.mockResolvedValueOnce({ selectPersonalisedAds: false } as never);
  await ads.consent.showPrivacyOptions();
  load();
  expect(created.map((ad) => ad.requestOptions)).toEqual([{ requestNonPersonalizedAdsOnly: true }]);
});
