// Live streams that stall after they started, and connections that drop: a stall says so and
// gives up after 20 s without new media, offering Retry; a viewer offline waits as long as it
// takes, and the stream comes back by itself once the connection does.
import type { Page } from 'playwright-core';

import type { Stall } from '../demo/testStream';
import { STREAM_PATHS } from '../demo/matches';
import { appHarness } from './support/app';
import { expectPlaying, playStream, videoState } from './support/player';

const app = appHarness();

afterEach(() => {
  app.server.setMissingStreamStall(null);
  app.server.setMissingStreamAvailable(false);
});

const ERROR = "Video can't be played";

/**
 * DevTools' offline emulation, which lasts as long as its session; Chromium also turns
 * `navigator.onLine` and fires offline and online.
 */
async function offlineSwitch(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  return async (offline: boolean) => {
    await cdp.send('Network.emulateNetworkConditions', {
      offline,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await page.waitForFunction((online) => navigator.onLine === online, !offline);
  };
}

/** Waits until the video's clock has stood still for a second; when that began. */
async function untilFrozen(page: Page, timeout: number): Promise<number> {
  const until = Date.now() + timeout;
  let last = (await videoState(page))!.currentTime;
  let since = Date.now();
  while (Date.now() < until) {
    await page.waitForTimeout(250);
    const now = (await videoState(page))!.currentTime;
    if (now !== last) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since >= 1000) {
      return since;
    }
  }
  throw new Error(`the picture kept moving for ${timeout} ms`);
}

/** Waits until the video's clock has gone forward at three readings in a row (a jump is one). */
async function untilMoving(page: Page, timeout: number) {
  await page.evaluate(() => ((window as { moves?: number[] }).moves = []));
  await page.waitForFunction(
    () => {
      const moves = (window as { moves?: number[] }).moves!;
      moves.push(document.querySelector('video')?.currentTime ?? 0);
      const [a, b, c, d] = moves.slice(-4);
      return d !== undefined && a < b && b < c && c < d;
    },
    undefined,
    { timeout, polling: 200 },
  );
}

/** "LIVE" while lit, else what a tap on it does. */
const liveLabel = (page: Page) => page.getByTestId('live-label').getAttribute('aria-label');

/** What a waiting player shows: its status, LIVE not lit and no Pause (controls shown or not). */
async function expectWaiting(page: Page, status: string, timeout: number) {
  await page.getByText(status, { exact: true }).waitFor({ timeout });
  expect(await page.getByRole('button', { name: 'Pause', exact: true }).count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Play', exact: true }).count()).toBe(1);
  expect(await liveLabel(page)).toBe('LIVE: go to the live edge');
}

test.each<[string, Stall]>([
  ['stops serving segments', { kind: 'segments', afterMs: 5000 }],
  [
    'has a playlist that stops moving while its segments are still served',
    { kind: 'playlist', afterMs: 5000 },
  ],
])(
  'a stream that %s after 5 s says it is reconnecting, then shows the error view, and Retry plays it once it moves again',
  async (_name, stall) => {
    app.server.setMissingStreamAvailable(true);
    app.server.setMissingStreamStall(stall);
    const page = await app.open();
    await playStream(page, STREAM_PATHS.missing);

    // The stall begins 5 s after the first playlist request, before playback.
    const frozenAt = await untilFrozen(page, 20_000);
    await expectWaiting(page, 'Reconnecting…', 5000 - (Date.now() - frozenAt));
    expect(await page.getByText(ERROR).count()).toBe(0);

    // 20 s after the last media: the picture freezes when what was buffered runs out, after it.
    await page.getByText(ERROR, { exact: true }).waitFor({ timeout: 26_000 });
    expect(Date.now() - frozenAt).toBeGreaterThan(8000);
    expect(await page.getByRole('button', { name: 'Retry', exact: true }).isVisible()).toBe(true);

    app.server.setMissingStreamStall(null);
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await expectPlaying(page);
    expect(await page.getByText(ERROR).count()).toBe(0);
  },
  // Opening the app and the stream, and Retry, come on top of the stall's own 30 s.
  60_000,
);

test.each([10_000, 60_000])(
  'offline for %i ms, the player waits for the connection and plays on by itself once it is back',
  async (offlineMs) => {
    const page = await app.open();
    await playStream(page, STREAM_PATHS.live);
    const setOffline = await offlineSwitch(page);

    await setOffline(true);
    const wentAt = Date.now();
    // Once what was buffered has run out.
    await expectWaiting(page, 'Waiting for connection…', offlineMs);
    await page.waitForTimeout(Math.max(0, offlineMs - (Date.now() - wentAt)));
    expect(await page.getByText(ERROR).count()).toBe(0);
    expect(await page.getByText('Reconnecting…').count()).toBe(0);

    await setOffline(false);
    // Moving again within 5 s, with no tap, at the live edge (the place it stopped at has left
    // the live window after a minute).
    await untilMoving(page, 5000);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="live-label"]')?.getAttribute('aria-label') === 'LIVE',
      undefined,
      { timeout: 3000 },
    );
    expect(await page.getByText('Waiting for connection…').count()).toBe(0);
    expect(await page.getByText(ERROR).count()).toBe(0);
  },
  120_000,
);

test('Retry pressed while offline waits for the connection, then plays', async () => {
  const page = await app.open();
  // Missing at first: the error view at once.
  await playStream(page, STREAM_PATHS.missing, { untilPlaying: false });
  await page.getByText(ERROR, { exact: true }).waitFor();

  app.server.setMissingStreamAvailable(true);
  const setOffline = await offlineSwitch(page);
  await setOffline(true);
  await page.getByRole('button', { name: 'Retry', exact: true }).click();
  await page.getByText('Waiting for connection…', { exact: true }).waitFor({ timeout: 2000 });
  await page.waitForTimeout(3000);
  expect(await page.getByText(ERROR).count()).toBe(0);

  await setOffline(false);
  await expectPlaying(page);
  expect(await page.getByText('Waiting for connection…').count()).toBe(0);
});
