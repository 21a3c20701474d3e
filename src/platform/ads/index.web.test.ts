/*
 * Pins down the web ad network's promise that a load fails through its callback, after the call
 * has returned. The load tests push callbacks and a "returned" marker into one array, wait on
 * `nextTask`, then compare the whole array, so a wrong order, a repeat or an extra event fails
 * them.
 */
import { createAdNetwork } from './index.web';
import { nextTask } from '../../../test/nextTask';

const NO_FILL = { code: 'unavailable', message: 'No ad network on the web' };
const network = () => createAdNetwork({ consentRule: () => ({ canRequestAds: true, personalised: true }) });

describe('web ad network', () => {
  it('fails every interstitial load with "no fill", after the call has returned', async () => {
    const events: unknown[] = [];
    network().loadInterstitial({
      adUnitId: 'u',
      request: {},
      onLoaded: (ad) => events.push(['loaded', ad]),
      onFailedToLoad: (error) => events.push(['failed', error]),
    });
    events.push('returned');
    await nextTask();
    expect(events).toEqual(['returned', ['failed', NO_FILL]]);
  });

  it('fails a banner load once, after the call, and says nothing of a banner disposed first', async () => {
    const events: unknown[] = [];
    const ads = network();
    const banner = (adUnitId: string) =>
      ads.createBanner({
        adUnitId,
        size: { width: 320, height: 50 },
        request: {},
        listener: {
          onAdLoaded: (ad) => events.push(['loaded', ad.adUnitId]),
          onAdFailedToLoad: (ad, error) => events.push(['failed', ad.adUnitId, error]),
        },
      });
    const failing = banner('failing');
    failing.load();
    // The first call left the state at "loading", so this one returns early and queues no second
    // failure.
    failing.load();
    const disposed = banner('disposed');
    disposed.load();
    // Runs before the queued microtask, which then finds the state "done" and leaves the listener
    // alone.
    disposed.dispose();
    events.push('returned');
    await nextTask();
    expect(events).toEqual(['returned', ['failed', 'failing', NO_FILL]]);
  });

  it('has nothing to consent to, and starts at once', async () => {
    const ads = network();
    await expect(ads.consent.gather()).resolves.toBeUndefined();
    await expect(ads.initialize()).resolves.toBeUndefined();
    expect(ads.consent.privacyOptionsRequired()).toBe(false);
  });
});
