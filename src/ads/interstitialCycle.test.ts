/*
 * Drives `InterstitialCycle` through a fake ad network whose loads stay pending until a test
 * settles them with `succeed` or `fail`, and whose adverts report being shown or closed when told
 * to. Requests, show calls and disposals are counted to check the loop from load to show to
 * release to the next load, its retry limit, and how the screen's end stops it. `started` makes
 * the first request itself, so the load counts include that one.
 */
import { fakeAds, type FakeAds } from '../../test/fakes/ads';
import { fakeLogger, type FakeLogger } from '../../test/fakes/logger';
import { InterstitialCycle } from './interstitialCycle';

const UNIT = 'unit-interstitial';

/**
 * Reads `log` as it stands at the call, so it has to run inside a test, after `beforeEach` has set
 * the logger.
 */
function started(): { ads: FakeAds; cycle: InterstitialCycle } {
  const ads = fakeAds();
  const cycle = new InterstitialCycle(ads, UNIT, log);
  cycle._createInterstitialAd();
  return { ads, cycle };
}

let log: FakeLogger;
beforeEach(() => {
  log = fakeLogger();
});

describe('loading', () => {
  it('starts fresh and sends a plain request for the given unit', () => {
    const { ads, cycle } = started();
    expect(cycle).toMatchObject({
      interstitialAd: null,
      interstitialLoadAttempts: 0,
      maxFailedLoadAttempts: 3,
    });
    expect(ads.loads).toHaveLength(1);
    expect(ads.loads[0].options).toMatchObject({ adUnitId: UNIT, request: {} });
  });

  it('holds a loaded advert in immersive mode', () => {
    const { ads, cycle } = started();
    const ad = ads.succeed();
    expect(cycle.interstitialAd).toBe(ad);
    expect(ad.immersive).toBe(true);
    expect(ads.pendingLoads).toHaveLength(0);
  });

  // A retry goes out while the count is at most 3: failures 1, 2 and 3 each send another request,
  // giving 1 + 3 = 4, and the fourth makes the count 4 and sends none.
  it('makes exactly four requests over four failures in a row, then none', () => {
    const { ads, cycle } = started();
    const attempts: number[] = [];
    for (let i = 0; i < 4; i++) {
      ads.fail();
      attempts.push(cycle.interstitialLoadAttempts);
    }
    expect(attempts).toEqual([1, 2, 3, 4]);
    expect(ads.loads).toHaveLength(4);
    expect(ads.pendingLoads).toHaveLength(0);
    // With no advert held, showing returns early, so a choice made after the retries ran out does
    // not start loading again.
    cycle._showInterstitialAd();
    expect(cycle.interstitialAd).toBeNull();
    expect(ads.loads).toHaveLength(4);
  });

  it('resets the count on a success, so later failures get three retries again', () => {
    const { ads, cycle } = started();
    ads.fail();
    ads.fail();
    ads.fail();
    const ad = ads.succeed();
    expect(cycle.interstitialLoadAttempts).toBe(0);
    cycle._showInterstitialAd();
    // The close sends the next request; without it the failures below would have no pending load
    // to settle.
    ad.close();
    // The count starts from 0 here. Had it stayed at 3, the first of these failures would make it
    // 4 and end the retries at five requests.
    for (let i = 0; i < 4; i++) ads.fail();
    // 4 before the success, 1 after the close, 3 retries.
    expect(ads.loads).toHaveLength(8);
    expect(ads.pendingLoads).toHaveLength(0);
  });
});

describe('showing', () => {
  it('shows nothing while the first advert is still loading', () => {
    const { ads, cycle } = started();
    expect(() => cycle._showInterstitialAd()).not.toThrow();
    // The earlier choice is not remembered: an advert that arrives after it is held for the next
    // choice, not shown at once.
    const ad = ads.succeed();
    expect(ad.showCalls).toBe(0);
    expect(cycle.interstitialAd).toBe(ad);
  });

  it('shows a held advert once for two quick choices and forgets it at once', () => {
    const { ads, cycle } = started();
    const ad = ads.succeed();
    cycle._showInterstitialAd();
    // The reference is dropped right after `show()`, before any callback, which is why the second
    // choice finds nothing to show. The advert is not disposed yet, as that waits for its
    // dismissal or failure.
    expect(cycle.interstitialAd).toBeNull();
    cycle._showInterstitialAd();
    expect(ad.showCalls).toBe(1);
    expect(ad.disposed).toBe(false);
    expect(ads.loads).toHaveLength(1);
  });

  it('logs the shown line when the advert appears, and nothing else', () => {
    const { ads, cycle } = started();
    const ad = ads.succeed();
    cycle._showInterstitialAd();
    expect(log.lines).toEqual([]);
    ad.shown();
    expect(log.entries).toEqual([{ level: 'info', line: 'ad onAdShowedFullScreenContent.' }]);
    expect(ads.loads).toHaveLength(1);
  });

  it.each([
    ['closed by the user', (ad: ReturnType<FakeAds['succeed']>) => ad.close()],
    ['failed to show', (ad: ReturnType<FakeAds['succeed']>) => ad.failToShow()],
  ])('releases the advert and loads the next one when %s', (_, end) => {
    const { ads, cycle } = started();
    const ad = ads.succeed();
    cycle._showInterstitialAd();
    end(ad);
    expect(ad.disposeCalls).toBe(1);
    expect(ads.pendingLoads).toHaveLength(1);
    // A failure to show is not a failed load, so it uses up none of the retries.
    expect(cycle.interstitialLoadAttempts).toBe(0);
    // The next advert is still loading, so this choice must neither show the released one again
    // nor send a request.
    cycle._showInterstitialAd();
    expect(ad.showCalls).toBe(1);
    const next = ads.succeed();
    cycle._showInterstitialAd();
    expect(next.showCalls).toBe(1);
  });
});

describe('the screen ends', () => {
  it('releases a held advert', () => {
    const { ads, cycle } = started();
    const ad = ads.succeed();
    cycle.dispose();
    expect(ad.disposeCalls).toBe(1);
    expect(cycle.interstitialAd).toBeNull();
    // The first call cleared the reference, so a second one cannot release the advert twice.
    cycle.dispose();
    expect(ad.disposeCalls).toBe(1);
  });

  it('releases a load that completes afterwards and starts nothing', () => {
    const { ads, cycle } = started();
    cycle.dispose();
    const late = ads.succeed();
    expect(late.disposeCalls).toBe(1);
    expect(cycle.interstitialAd).toBeNull();
    expect(ads.loads).toHaveLength(1);
  });

  it('starts no new load afterwards, neither after a close nor after a failure', () => {
    const { ads, cycle } = started();
    const ad = ads.succeed();
    cycle._showInterstitialAd();
    cycle.dispose();
    // A shown advert is no longer held by the cycle, so ending the screen leaves it alone. Its own
    // close callback releases it, and the load that would follow stops at the ended check.
    expect(ad.disposeCalls).toBe(0);
    ad.close();
    expect(ad.disposeCalls).toBe(1);
    expect(ads.loads).toHaveLength(1);

    const other = started();
    other.cycle.dispose();
    other.ads.fail();
    expect(other.ads.loads).toHaveLength(1);
  });
});
