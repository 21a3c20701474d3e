// The consent step of the Android ad network, with the consent platform faked at the library. What
// the consent allows is the app's rule, passed in: here one that records what it was asked.
import { AdsConsent, InterstitialAd } from 'react-native-google-mobile-ads';

import { createAdNetwork } from './index.native';
import type { AdPermission, ConsentState, InterstitialAdvert } from './port';

/**
 * Taken from the library's own return type, so the fixture's keys are checked against what
 * `requestInfoUpdate` resolves to.
 */
type Info = Awaited<ReturnType<typeof AdsConsent.requestInfoUpdate>>;

const consent = jest.mocked(AdsConsent);
/**
 * One array shared by all tests: it is emptied in place, since this constant keeps pointing at the
 * same object.
 */
const created = (InterstitialAd as unknown as { created: { requestOptions: unknown }[] }).created;
/**
 * `overrides` is spread last and so wins. With none given, the answer is that no consent is needed
 * and adverts may go out.
 */
const info = (overrides: Partial<Record<keyof Info, string | boolean>>): Info =>
  ({
    status: 'NOT_REQUIRED',
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    isConsentFormAvailable: false,
    ...overrides,
  }) as unknown as Info;

// Clearing forgets recorded calls but keeps answers queued with the `...Once` methods. A test must
// therefore use up what it queues, or the next test receives it.
beforeEach(() => {
  jest.clearAllMocks();
  created.splice(0);
});

/** A network whose rule answers `permission` (the same each time, or one per call) and keeps what it was given. */
function network(permission: AdPermission | AdPermission[] = { canRequestAds: true, personalised: true }) {
  // Each entry is one run of the rule, so its length also shows how often the consent was settled.
  const asked: (ConsentState | null)[] = [];
  // A single permission becomes a list of one. With two, the first call shifts the first off and
  // all later calls get the second, because the last answer is never removed.
  const answers = [permission].flat();
  const ads = createAdNetwork({
    consentRule: (state) => {
      asked.push(state);
      return answers.length > 1 ? answers.shift()! : answers[0];
    },
  });
  const load = () => {
    const onFailedToLoad = jest.fn();
    ads.loadInterstitial({
      adUnitId: 'unit-i',
      request: {},
      onLoaded: jest.fn<void, [InterstitialAdvert]>(),
      onFailedToLoad,
    });
    return onFailedToLoad;
  };
  return { ads, asked, load };
}

test('required: the form is shown first, and the advert asked for before it goes out after it', async () => {
  const { ads, asked, load } = network({ canRequestAds: true, personalised: false });
  consent.requestInfoUpdate.mockResolvedValueOnce(
    info({ status: 'REQUIRED', canRequestAds: false, isConsentFormAvailable: true }),
  );
  // The promise executor runs synchronously, so `answer` is set before anything can call it. Until
  // then the form counts as open.
  let answer!: (value: Info) => void;
  consent.loadAndShowConsentFormIfRequired.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  const gathered = ads.consent.gather();
  load();
  // `gather` queued its continuation before this line did, so one microtask turn is enough for it
  // to reach the form.
  await Promise.resolve();
  expect(consent.loadAndShowConsentFormIfRequired).toHaveBeenCalledTimes(1);
  // The user is still answering: no advert is asked for.
  expect(created).toHaveLength(0);
  // Queued before the form is answered: an obtained status makes `gather` read the choices as soon
  // as it resumes.
  consent.getUserChoices.mockResolvedValueOnce({ selectPersonalisedAds: false } as never);
  answer(info({ status: 'OBTAINED', privacyOptionsRequirementStatus: 'REQUIRED' }));
  await gathered;
  expect(asked).toEqual([{ status: 'obtained', canRequestAds: true, personalisedChosen: false }]);
  // Asked for as the rule decided: without personalisation.
  expect(created.map((ad) => ad.requestOptions)).toEqual([{ requestNonPersonalizedAdsOnly: true }]);
  // The form's answer set this. The first info said `NOT_REQUIRED`, so the flag must come from the
  // last info read.
  expect(ads.consent.privacyOptionsRequired()).toBe(true);
});

test('not required: no form, no choices read, and adverts asked for at once as the rule allows', async () => {
  const { ads, asked, load } = network({ canRequestAds: true, personalised: true });
  await ads.consent.gather();
  expect(consent.loadAndShowConsentFormIfRequired).not.toHaveBeenCalled();
  // The choices are read only for the status `obtained`; any other leaves `personalisedChosen` at
  // null.
  expect(consent.getUserChoices).not.toHaveBeenCalled();
  expect(asked).toEqual([{ status: 'not-required', canRequestAds: true, personalisedChosen: null }]);
  load();
  expect(created.map((ad) => ad.requestOptions)).toEqual([{}]);
  expect(ads.consent.privacyOptionsRequired()).toBe(false);
});

test('a rule that allows no adverts: none is asked for, the load fails', async () => {
  const { ads, load } = network({ canRequestAds: false, personalised: false });
  await ads.consent.gather();
  // The consent has settled, so the load is decided synchronously and the failure can be checked
  // without waiting.
  const failed = load();
  expect(created).toHaveLength(0);
  expect(failed).toHaveBeenCalledWith({
    code: 'consent',
    message: 'The consent given does not allow adverts',
  });
});

// No choices are queued for the first row, so its `personalisedChosen: true` is the library fake's
// default answer.
test.each<[string, Info | null, ConsentState | null]>([
  [
    'the last known consent',
    info({ status: 'OBTAINED' }),
    { status: 'obtained', canRequestAds: true, personalisedChosen: true },
  ],
  ['no consent at all, when none is known', null, null],
])('a failed step rejects, and the rule decides on %s', async (_name, known, state) => {
  const { ads, asked, load } = network({ canRequestAds: true, personalised: false });
  consent.requestInfoUpdate.mockRejectedValueOnce(new Error('offline'));
  if (known) consent.getConsentInfo.mockResolvedValueOnce(known);
  else consent.getConsentInfo.mockRejectedValueOnce(new Error('no consent information'));
  // Asked for before `gather`, so this load waits for a permission. It goes out although the step
  // fails, because `gather` settles the consent before it rethrows.
  load();
  await expect(ads.consent.gather()).rejects.toThrow('offline');
  expect(asked).toEqual([state]);
  expect(created.map((ad) => ad.requestOptions)).toEqual([{ requestNonPersonalizedAdsOnly: true }]);
});

test('the privacy options open the form again and apply the new choice to later adverts', async () => {
  // The first answer serves `gather`, the second the privacy options.
  const { ads, asked, load } = network([
    { canRequestAds: true, personalised: true },
    { canRequestAds: true, personalised: false },
  ]);
  await ads.consent.gather();
  consent.showPrivacyOptionsForm.mockResolvedValueOnce(info({ status: 'OBTAINED' }));
  consent.getUserChoices.mockResolvedValueOnce({ selectPersonalisedAds: false } as never);
  await ads.consent.showPrivacyOptions();
  expect(asked.at(-1)).toEqual({ status: 'obtained', canRequestAds: true, personalisedChosen: false });
  // Loaded only after the second settlement, so the request carries the second answer.
  load();
  expect(created.map((ad) => ad.requestOptions)).toEqual([{ requestNonPersonalizedAdsOnly: true }]);
});
