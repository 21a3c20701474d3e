// The consent step of the Android ad network, with the consent platform faked at the library. What
// the consent allows is the app's rule, passed in: here one that records what it was asked, or one
// that passes the platform's word on.
import { act, render, screen } from '@testing-library/react-native';
import mobileAds, { AdsConsent, BannerAd, InterstitialAd } from 'react-native-google-mobile-ads';

import { createAdNetwork } from './index.native';
import type { AdNetwork, AdPermission, ConsentRule, ConsentState, InterstitialAdvert } from './port';

type Info = Awaited<ReturnType<typeof AdsConsent.requestInfoUpdate>>;

const consent = jest.mocked(AdsConsent);
// What the banner views asked for, as the stand-in for the library records it.
const bannerRequests = (BannerAd as unknown as { requests: { unitId: string; requestOptions: unknown }[] })
  .requests;
/**
 * The fake's list of interstitials in order of creation, so `at(-1)` is the one requested last.
 */
const created = (InterstitialAd as unknown as { created: { requestOptions: unknown }[] }).created;
const info = (overrides: Partial<Record<keyof Info, string | boolean>>): Info =>
  ({
    status: 'NOT_REQUIRED',
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    isConsentFormAvailable: false,
    ...overrides,
  }) as unknown as Info;

// Both lists outlive a test, and the tests compare them whole or by length, so a leftover entry
// would fail the next one.
beforeEach(() => {
  jest.clearAllMocks();
  created.splice(0);
  bannerRequests.splice(0);
});

/** A network whose rule answers `permission` (the same each time, or one per call) and keeps what it was given. */
function network(permission: AdPermission | AdPermission[] = { canRequestAds: true, personalised: true }) {
  const asked: (ConsentState | null)[] = [];
  // Answers are consumed from the front until one remains, which then serves every further call. A
  // test thus needs one permission per change, not one per call.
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
    // Only the failure callback is handed back. Whether a request went out is read from `created`.
    return onFailedToLoad;
  };
  return { ads, asked, load };
}

test('required: the form is shown first, and the advert asked for before it goes out after it', async () => {
  const { ads, asked, load } = network({ canRequestAds: true, personalised: false });
  // Both conditions for showing the form are met here: the status is `REQUIRED` and a form is
  // available. With either missing, `gather` would settle on this info directly.
  consent.requestInfoUpdate.mockResolvedValueOnce(
    info({ status: 'REQUIRED', canRequestAds: false, isConsentFormAvailable: true }),
  );
  let answer!: (value: Info) => void;
  consent.loadAndShowConsentFormIfRequired.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  const gathered = ads.consent.gather();
  load();
  await Promise.resolve();
  expect(consent.loadAndShowConsentFormIfRequired).toHaveBeenCalledTimes(1);
  // The user is still answering: no advert is asked for.
  expect(created).toHaveLength(0);
  consent.getUserChoices.mockResolvedValueOnce({ selectPersonalisedAds: false } as never);
  answer(info({ status: 'OBTAINED', privacyOptionsRequirementStatus: 'REQUIRED' }));
  // The waiting load is released while the consent settles, inside `gather`, so its request exists
  // once this resolves.
  await gathered;
  expect(asked).toEqual([{ status: 'obtained', canRequestAds: true, personalisedChosen: false }]);
  // Asked for as the rule decided: without personalisation.
  expect(created.map((ad) => ad.requestOptions)).toEqual([{ requestNonPersonalizedAdsOnly: true }]);
  expect(ads.consent.privacyOptionsRequired()).toBe(true);
});

test('not required: no form, no choices read, and adverts asked for at once as the rule allows', async () => {
  const { ads, asked, load } = network({ canRequestAds: true, personalised: true });
  await ads.consent.gather();
  expect(consent.loadAndShowConsentFormIfRequired).not.toHaveBeenCalled();
  expect(consent.getUserChoices).not.toHaveBeenCalled();
  expect(asked).toEqual([{ status: 'not-required', canRequestAds: true, personalisedChosen: null }]);
  load();
  expect(created.map((ad) => ad.requestOptions)).toEqual([{}]);
  expect(ads.consent.privacyOptionsRequired()).toBe(false);
});

test('a rule that allows no adverts: none is asked for, the load fails', async () => {
  const { ads, load } = network({ canRequestAds: false, personalised: false });
  await ads.consent.gather();
  // The spy comes back after the refusal has already been delivered to it.
  const failed = load();
  expect(created).toHaveLength(0);
  expect(failed).toHaveBeenCalledWith({
    code: 'consent',
    message: 'The consent given does not allow adverts',
  });
});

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
  // With no known info the fallback read fails too. `gather` turns that into null, so the rule is
  // asked with null and the first error, `offline`, is still the one thrown.
  if (known) consent.getConsentInfo.mockResolvedValueOnce(known);
  else consent.getConsentInfo.mockRejectedValueOnce(new Error('no consent information'));
  load();
  await expect(ads.consent.gather()).rejects.toThrow('offline');
  expect(asked).toEqual([state]);
  expect(created.map((ad) => ad.requestOptions)).toEqual([{ requestNonPersonalizedAdsOnly: true }]);
});

test('the privacy options open the form again and apply the new choice to later adverts', async () => {
  const { ads, asked, load } = network([
    { canRequestAds: true, personalised: true },
    { canRequestAds: true, personalised: false },
  ]);
  // Settles on the fake's default info and uses up the first answer, leaving the non-personalised
  // one for the privacy options.
  await ads.consent.gather();
  consent.showPrivacyOptionsForm.mockResolvedValueOnce(info({ status: 'OBTAINED' }));
  consent.getUserChoices.mockResolvedValueOnce({ selectPersonalisedAds: false } as never);
  await ads.consent.showPrivacyOptions();
  expect(asked.at(-1)).toEqual({ status: 'obtained', canRequestAds: true, personalisedChosen: false });
  load();
  expect(created.map((ad) => ad.requestOptions)).toEqual([{ requestNonPersonalizedAdsOnly: true }]);
});

// Takes the platform's word, as the app's rule does: adverts where it allows them, personalised
// where the user chose so.
const platformRule: ConsentRule = (state) => ({
  canRequestAds: state?.canRequestAds ?? true,
  personalised: state?.personalisedChosen === true,
});
/**
 * Restated here because the network module does not export its own. The matchers compare by
 * content, so a separate object will do.
 */
const NO_CONSENT = { code: 'consent', message: 'The consent given does not allow adverts' };
/**
 * Serves one read of the choices. Queue it only before an info with the status `OBTAINED`;
 * otherwise it is not read and stays queued for a later test.
 */
const choices = (selectPersonalisedAds: boolean) =>
  consent.getUserChoices.mockResolvedValueOnce({ selectPersonalisedAds } as never);

/** The home banner of `ads`, shown, and what its listener heard. */
function shownBanner(ads: AdNetwork) {
  // Returned so that a test can check the outcome of the load. No library event is fired here, so
  // a banner that may load stays in its loading phase.
  const listener = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
  const banner = ads.createBanner({
    adUnitId: 'unit-b',
    size: { width: 320, height: 50 },
    request: {},
    listener,
  });
  // Rendered before the load, when the view is still empty. The load then changes the phase, and
  // `act` lets the mounted view render again before the helper returns.
  render(<ads.BannerView ad={banner} />);
  act(() => banner.load());
  return listener;
}

/**
 * An interstitial that has loaded but has not been shown. It needs a settled consent that allows
 * adverts: only then does `loadInterstitial` create the library object at once, for
 * `created.at(-1)` to find.
 */
function heldInterstitial(ads: AdNetwork) {
  const onLoaded = jest.fn<void, [InterstitialAdvert]>();
  ads.loadInterstitial({ adUnitId: 'unit-i', request: {}, onLoaded, onFailedToLoad: jest.fn() });
  (created.at(-1) as unknown as { emit(type: string): void }).emit('loaded');
  // The `loaded` event runs its listener synchronously, so the advert has been passed on by now.
  // It remembers the permission it was asked for under.
  const advert = onLoaded.mock.calls[0][0];
  const onFailedToShow = jest.fn();
  advert.setFullScreenCallbacks({ onFailedToShow });
  return { advert, onFailedToShow, shows: (created.at(-1) as unknown as { showCalls: unknown[] }).showCalls };
}

test('a consent that allows no adverts: the SDK is not started and nothing is asked for, until one does', async () => {
  // Nothing has settled yet, so the rule has not been asked. It first runs when `gather` has its
  // final info.
  const ads = createAdNetwork({ consentRule: platformRule });
  consent.requestInfoUpdate.mockResolvedValueOnce(
    info({ status: 'REQUIRED', canRequestAds: false, isConsentFormAvailable: true }),
  );
  consent.loadAndShowConsentFormIfRequired.mockResolvedValueOnce(
    info({ status: 'REQUIRED', canRequestAds: false, privacyOptionsRequirementStatus: 'REQUIRED' }),
  );
  // As start-up does: the SDK's start is asked for right after the consent step.
  await act(() => ads.consent.gather().then(() => void ads.initialize()));
  // The consent has settled on a refusal, so the banner's load fails at once and its view stays
  // empty.
  const banner = shownBanner(ads);
  const onFailedToLoad = jest.fn();
  ads.loadInterstitial({ adUnitId: 'unit-i', request: {}, onLoaded: jest.fn(), onFailedToLoad });
  // Lets pending promise work finish, so that a start of the SDK that was merely delayed would be
  // caught by the checks below.
  await act(async () => {});
  // `initialize` was called, but its promise waits for the first permission that allows adverts.
  // The test does not await it earlier, because it could not resolve yet.
  expect(mobileAds().initialize).not.toHaveBeenCalled();
  expect(screen.queryByTestId('admob-banner')).toBeNull();
  expect(bannerRequests).toEqual([]);
  expect(created).toHaveLength(0);
  expect(banner.onAdFailedToLoad).toHaveBeenCalledWith(expect.anything(), NO_CONSENT);
  expect(onFailedToLoad).toHaveBeenCalledWith(NO_CONSENT);

  // The viewer gives consent through the privacy options: the SDK starts then, and adverts go out.
  consent.showPrivacyOptionsForm.mockResolvedValueOnce(info({ status: 'OBTAINED' }));
  choices(false);
  // Settling the new consent notifies the waiting start, and the async `act` gives its promise
  // chain time to reach the SDK.
  await act(() => ads.consent.showPrivacyOptions());
  expect(mobileAds().initialize).toHaveBeenCalledTimes(1);
  // The interstitial refused earlier is not retried when consent arrives. This new load is the
  // only one created, so the list below has one entry.
  ads.loadInterstitial({ adUnitId: 'unit-i', request: {}, onLoaded: jest.fn(), onFailedToLoad: jest.fn() });
  expect(created.map((ad) => ad.requestOptions)).toEqual([{ requestNonPersonalizedAdsOnly: true }]);
  // The start is kept as one promise: a second call returns the same one, and the count stays at
  // 1.
  await act(() => ads.initialize());
  expect(mobileAds().initialize).toHaveBeenCalledTimes(1);
});

test('a change in the privacy options: the next banner and interstitial requests carry the new options', async () => {
  const ads = createAdNetwork({ consentRule: platformRule });
  // An obtained status makes the rule depend on the choices, so the info and the choice are queued
  // as a pair, here and at each later change.
  consent.requestInfoUpdate.mockResolvedValueOnce(info({ status: 'OBTAINED' }));
  choices(true);
  await act(() => ads.consent.gather());
  shownBanner(ads);
  // Asked for while personalised adverts were allowed; the change below turns on that.
  const held = heldInterstitial(ads);
  // The library receives empty options for a personalised request, because the flag is only added
  // when personalisation is off.
  expect(bannerRequests).toEqual([{ unitId: 'unit-b', requestOptions: {} }]);
  expect(created.map((ad) => ad.requestOptions)).toEqual([{}]);

  consent.showPrivacyOptionsForm.mockResolvedValueOnce(info({ status: 'OBTAINED' }));
  choices(false);
  // `personalised` goes from true to false, so the view's memoised options are rebuilt and the
  // mounted banner receives a new object.
  await act(() => ads.consent.showPrivacyOptions());
  // The banner view asks again at once: its refreshes would otherwise keep the old options.
  expect(bannerRequests.at(-1)).toEqual({
    unitId: 'unit-b',
    requestOptions: { requestNonPersonalizedAdsOnly: true },
  });
  // The advert loaded under the old choice is not shown; the cycle asks for its successor.
  act(() => held.advert.show());
  // The refusal is reported in a microtask after `show` returns, so it has to be flushed before
  // the callback is checked.
  await act(async () => {});
  // The advert was asked for as personalised and that is no longer allowed, so the library's
  // `show` is not reached. The opposite case passes: a non-personalised advert may be shown under
  // a wider consent.
  expect(held.shows).toEqual([]);
  expect(held.onFailedToShow).toHaveBeenCalledWith(held.advert, NO_CONSENT);
  ads.loadInterstitial({ adUnitId: 'unit-i', request: {}, onLoaded: jest.fn(), onFailedToLoad: jest.fn() });
  expect(created.at(-1)?.requestOptions).toEqual({ requestNonPersonalizedAdsOnly: true });

  consent.showPrivacyOptionsForm.mockResolvedValueOnce(info({ status: 'OBTAINED' }));
  choices(true);
  // Going back to personalised is a change as well, so the banner asks a third time: `{}`, then
  // the non-personalised flag, then `{}` again.
  await act(() => ads.consent.showPrivacyOptions());
  expect(bannerRequests.map((r) => r.requestOptions)).toEqual([
    {},
    { requestNonPersonalizedAdsOnly: true },
    {},
  ]);
  ads.loadInterstitial({ adUnitId: 'unit-i', request: {}, onLoaded: jest.fn(), onFailedToLoad: jest.fn() });
  expect(created.at(-1)?.requestOptions).toEqual({});
});

test('consent withdrawn: the banner view goes, a loading banner fails, a held advert is not shown', async () => {
  const ads = createAdNetwork({ consentRule: platformRule });
  // Nothing is queued, so the fake's default info decides. It allows adverts, as the mounted
  // banner below shows.
  await act(() => ads.consent.gather());
  const banner = shownBanner(ads);
  const held = heldInterstitial(ads);
  expect(screen.getByTestId('admob-banner')).toBeTruthy();
  // The status is not `OBTAINED`, so no choices are read and none are queued. The rule passes the
  // `false` on.
  consent.showPrivacyOptionsForm.mockResolvedValueOnce(info({ status: 'REQUIRED', canRequestAds: false }));
  // One change of permission does two things: the view unmounts the library banner, and the
  // banner's load, still in its loading phase, ends as failed. Had the advert loaded already, the
  // listener would hear nothing.
  await act(() => ads.consent.showPrivacyOptions());
  expect(screen.queryByTestId('admob-banner')).toBeNull();
  expect(banner.onAdFailedToLoad).toHaveBeenCalledWith(expect.anything(), NO_CONSENT);
  act(() => held.advert.show());
  // The held advert's failure arrives a microtask after `show`, so without this flush the count
  // below would still be 0.
  await act(async () => {});
  expect(held.shows).toEqual([]);
  expect(held.onFailedToShow).toHaveBeenCalledTimes(1);
  // The one request is from the first mount. Withdrawing consent unmounts the view instead of
  // passing it new options, so no further request goes out.
  expect(bannerRequests).toHaveLength(1);
});
