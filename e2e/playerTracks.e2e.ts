// The quality and commentary menus on a live stream with three pictures (360p, 480p, 720p) and two
// commentaries (English, Spanish); a fixed choice holds through a stall and Retry, and a connection
// that asks to save data starts "Auto" held to 480p.
import type { BrowserContext, Page } from 'playwright-core';

import { STREAM_PATHS } from '../demo/matches';
import { appHarness } from './support/app';
import { axeViolations } from './support/axe';
import { cardWithStream } from './support/expectedCards';
import {
  choose,
  expectPlaying,
  openChooser,
  playStream,
  rewriteEntries,
  showControls,
} from './support/player';

const app = appHarness();
const TRACKS = '/media/tracks/master.m3u8';
const LABEL = 'Choices';

// Runs after a failed test too, so one that stops between turning the stall on and off can't hand
// it to the next.
afterEach(() => app.server.setTracksStreamStalled(false));

/** What Chromium reports on a connection with Data Saver on (the DevTools protocol cannot set it). */
const saveData = (context: BrowserContext) =>
  context.addInitScript(() => {
    // A real EventTarget with the fields added, so code that calls addEventListener on the
    // connection works as it would on the browser's own.
    const connection = Object.assign(new EventTarget(), {
      saveData: true,
      type: 'wifi',
      effectiveType: '4g',
    });
    // An own property of `navigator` hides the getter on its prototype. It returns the same object
    // at each read, so listeners and values stay on one connection.
    Object.defineProperty(navigator, 'connection', { configurable: true, get: () => connection });
  });

/** Every live card offers the stream with choices alone, and the first one is played. */
async function playTracks({ dataSaver = false } = {}) {
  const page = await app.open({
    prepare: async (page, context) => {
      // An init script reaches only documents loaded after it is added, so it goes in here and not
      // once the app is open.
      if (dataSaver) await saveData(context);
      await rewriteEntries(page, () => [
        `(reso)${LABEL}(resolution)(line)${app.server.origin}${TRACKS}(lines)`,
      ]);
    },
  });
  await openChooser(page, cardWithStream(STREAM_PATHS.live).card);
  await choose(page, LABEL);
  await expectPlaying(page);
  return page;
}

/**
 * The height of the picture the element is playing, so it tells which quality is in use, not which
 * was asked for; 0 without a video or before its size is known.
 */
const height = (page: Page) => page.evaluate(() => document.querySelector('video')?.videoHeight ?? 0);
const untilHeight = (page: Page, wanted: number, timeout = 10_000) =>
  page.waitForFunction((h) => document.querySelector('video')?.videoHeight === h, wanted, { timeout });

/**
 * The button's name carries the current choice, so `button` also asserts it: /^Quality: Auto$/
 * finds nothing while the name is "Quality: Auto (data saver)".
 */
async function openMenu(page: Page, button: RegExp, menu: string) {
  await showControls(page);
  await page.getByRole('button', { name: button }).click();
  const group = page.getByRole('radiogroup', { name: menu });
  await group.waitFor();
  return group;
}

const labels = (group: ReturnType<Page['getByRole']>) =>
  group.getByRole('radio').evaluateAll((radios) => radios.map((r) => r.getAttribute('aria-label')));

/**
 * `from` is a length of the request log noted earlier: with 40 requests logged by then, slice(40)
 * starts at the 41st, so only what was asked for since is counted.
 */
const segmentsSince = (from: number, folder: string) =>
  app.server.requests.slice(from).filter((path) => path.startsWith(`/media/tracks/${folder}/seg_`));

test('the quality menu lists Auto and each height; 360p plays within 10 s and holds through a stall and Retry', async () => {
  const page = await playTracks();
  // Over loopback "Auto" takes the largest.
  await untilHeight(page, 720, 15_000);

  let menu = await openMenu(page, /^Quality: Auto$/, 'Quality');
  expect(await labels(menu)).toEqual(['Auto', '720p', '480p', '360p']);
  expect(await menu.getByRole('radio', { name: 'Auto' }).getAttribute('aria-checked')).toBe('true');
  expect(await axeViolations(page)).toEqual([]);
  // The keyboard is in the menu; Escape closes it and leaves the player open.
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached' });
  expect(await page.getByTestId('live-page').count()).toBe(1);

  menu = await openMenu(page, /^Quality: /, 'Quality');
  await menu.getByRole('radio', { name: '360p' }).click();
  await untilHeight(page, 360);
  expect(await page.getByRole('button', { name: 'Quality: 360p' }).count()).toBe(1);

  app.server.setTracksStreamStalled(true);
  await page.getByText("Video can't be played", { exact: true }).waitFor({ timeout: 40_000 });
  app.server.setTracksStreamStalled(false);
  // Noted before the click, so the first segments the retried player asks for are counted.
  const retried = app.server.requests.length;
  await page.getByRole('button', { name: 'Retry', exact: true }).click();
  await expectPlaying(page);
  await untilHeight(page, 360);
  // Time for a player that had gone back to "Auto" to climb; the height alone could miss larger
  // segments fetched but not yet shown, so the requests are checked too.
  await page.waitForTimeout(3000);
  expect(await height(page)).toBe(360);
  expect([...segmentsSince(retried, '480p'), ...segmentsSince(retried, '720p')]).toEqual([]);
  await showControls(page);
  expect(await page.getByRole('button', { name: 'Quality: 360p' }).count()).toBe(1);
}, 120_000);

test('with Data Saver on, "Auto (data saver)" plays nothing above 480p until the viewer lifts it', async () => {
  // Noted before the app opens, so that a single 720p segment at the start would fail the test.
  const started = app.server.requests.length;
  const page = await playTracks({ dataSaver: true });
  // Without the cap "Auto" reaches 720p over loopback, so staying at or below 480 this long shows
  // that the cap holds.
  await page.waitForTimeout(8000);
  expect(await height(page)).toBeLessThanOrEqual(480);
  expect(segmentsSince(started, '720p')).toEqual([]);

  const menu = await openMenu(page, /^Quality: Auto \(data saver\)$/, 'Quality');
  // "Auto (best)" is listed only here; the first test's menu, without Data Saver, has a single
  // "Auto".
  expect(await labels(menu)).toEqual(['Auto (data saver)', 'Auto (best)', '720p', '480p', '360p']);
  await menu.getByRole('radio', { name: 'Auto (best)' }).click();
  await untilHeight(page, 720, 20_000);
}, 90_000);

test('the commentary menu lists both languages, the default first, and a choice switches the audio', async () => {
  const page = await playTracks();
  const menu = await openMenu(page, /^Commentary: English$/, 'Commentary');
  expect(await labels(menu)).toEqual(['English', 'Español']);

  // Chosen by the keyboard: the arrow moves to the next, Enter takes it.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await menu.waitFor({ state: 'detached' });
  const switched = app.server.requests.length;
  await waitUntil(() => segmentsSince(switched, 'es').length > 0, 10_000);
  // English segments already on their way may still be logged after the switch, so the count for
  // the check below starts only after this pause.
  await page.waitForTimeout(4000);
  const later = app.server.requests.length;
  await page.waitForTimeout(6000);
  expect(segmentsSince(later, 'en')).toEqual([]);
  // Keeps the check above from passing just because nothing was loaded at all in those six
  // seconds.
  expect(segmentsSince(later, 'es').length).toBeGreaterThan(0);
  await showControls(page);
  expect(await page.getByRole('button', { name: 'Commentary: Español' }).count()).toBe(1);
}, 90_000);

test('a stream with one picture and one sound shows neither control', async () => {
  const page = await app.open();
  await playStream(page, STREAM_PATHS.live);
  await page.waitForTimeout(1000);
  await showControls(page);
  // Shows that the controls are up, so the zero below means the two buttons are absent and not
  // merely hidden with the rest.
  expect(await page.getByRole('button', { name: 'Mute' }).count()).toBe(1);
  expect(await page.getByRole('button', { name: /^(Quality|Commentary):/ }).count()).toBe(0);
});

/**
 * Polls in the test process, where the request log lives; page.waitForFunction could not see it.
 * The check comes before the deadline, so a condition met during the last pause still passes.
 */
async function waitUntil(check: () => boolean, timeout: number) {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
