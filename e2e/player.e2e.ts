/*
 * Runs the player in a real browser: choosing a stream, full screen, volume, going back, errors,
 * picture in picture, very long choosers and late or early loading of the player code. Each test
 * opens its own page from the shared `app`, reaches a stream through the chooser, and then reads
 * the result from the video element, the document's state and the app's test ids. The controls
 * fade by themselves, so `showControls` comes before a control button is looked for. Changes to
 * what a page loads, by init script or rewritten posts, need a reload before they count.
 */
import type { Page } from 'playwright-core';

import { STREAM_PATHS } from '../demo/matches';
import { SUBTITLE_TEXT } from '../demo/media';
import { appHarness, tookOver } from './support/app';
import { cardWithStream, LIVE_CARDS } from './support/expectedCards';
import {
  choose,
  chooserLabels,
  expectPlaying,
  numberedEntries,
  openChooser,
  playStream,
  rewriteEntries,
  showControls,
  videoState,
} from './support/player';

const app = appHarness();

/**
 * Full screen has two halves, the browser's own state here and the app's `player-full-screen` view
 * below. One can end before the other, so tests check or await them separately.
 */
const fullScreen = (page: Page) => page.evaluate(() => document.fullscreenElement !== null);
const inAppFullScreen = (page: Page) => page.getByTestId('player-full-screen').count();

test('a live card lists its streams in order; the chosen one plays full screen, live, without a seek bar', async () => {
  const { card, entry } = cardWithStream(STREAM_PATHS.multi);
  const page = await app.open();
  await openChooser(page, card);
  expect(await chooserLabels(page)).toEqual(card.streams.map((s) => s.label));

  await choose(page, entry.label);
  await expectPlaying(page);
  await page.getByTestId('player-full-screen').waitFor({ state: 'attached' });
  expect(await fullScreen(page)).toBe(true);
  await showControls(page);
  expect(await page.getByText('LIVE', { exact: true }).isVisible()).toBe(true);
  // The loading indicator is also a progressbar, so it is left out by its test id; otherwise a
  // stream still buffering would count as having a seek bar.
  const seekBar = page.locator(
    '[role="slider"], [role="progressbar"]:not([data-testid="player-loading"]), input[type="range"]',
  );
  expect(await seekBar.count()).toBe(0);
  // A position or duration such as 0:05 would match, and so would 1:02:03 through its first part.
  // A live stream must show neither.
  expect(
    await page
      .getByTestId('live-page')
      .getByText(/\d+:\d\d/)
      .count(),
  ).toBe(0);

  // The manifest's default subtitles, drawn over the picture.
  const cue = page.locator('.shaka-text-container').getByText(SUBTITLE_TEXT);
  await cue.waitFor({ timeout: 10_000 });
  expect(await cue.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
});

test('captions grow with the picture: at least 27 px in full screen at 1920×1080', async () => {
  const page = await app.open({ viewport: { width: 1920, height: 1080 } });
  await playStream(page, STREAM_PATHS.multi);
  await page.getByTestId('player-full-screen').waitFor({ state: 'attached' });
  const cue = page.locator('.shaka-text-container').getByText(SUBTITLE_TEXT);
  await cue.waitFor({ timeout: 10_000 });
  const { font, picture } = await cue.evaluate((el) => ({
    font: parseFloat(getComputedStyle(el).fontSize),
    picture: document.querySelector('video')!.getBoundingClientRect().height,
  }));
  // Fixes the height that the 27 px below is meant for: 0.025 × 1080 = 27, so both lower bounds
  // agree here.
  expect(picture).toBe(1080);
  expect(font).toBeGreaterThanOrEqual(27);
  expect(font).toBeGreaterThanOrEqual(0.025 * picture);
});

test('mute and unmute give back the volume from before', async () => {
  const page = await app.open();
  await playStream(page, STREAM_PATHS.live);
  const before = (await videoState(page))!.volume;
  // With a volume of 0 from the start, the mute and unmute checks below would pass without proving
  // anything.
  expect(before).toBeGreaterThan(0);

  await showControls(page);
  await page.getByRole('button', { name: 'Mute', exact: true }).click();
  expect((await videoState(page))!.volume).toBe(0);
  await showControls(page);
  await page.getByRole('button', { name: 'Unmute', exact: true }).click();
  expect((await videoState(page))!.volume).toBe(before);
});

test('back leaves full screen, back again leaves the page, and the chooser is still open', async () => {
  // More than one stream makes the comparison of labels at the end cover the order of the list
  // too.
  const card = LIVE_CARDS.find((c) => c.streams.length > 1)!;
  const page = await app.open();
  await openChooser(page, card);
  const labels = await chooserLabels(page);
  await choose(page, card.streams[0].label);
  await expectPlaying(page);
  await page.getByTestId('player-full-screen').waitFor({ state: 'attached' });

  await page.goBack();
  // The browser leaves full screen asynchronously, so this is awaited before the app's own view is
  // counted.
  await page.waitForFunction(() => document.fullscreenElement === null);
  expect(await inAppFullScreen(page)).toBe(0);
  expect(await page.getByTestId('live-page').isVisible()).toBe(true);
  await expectPlaying(page);

  await page.goBack();
  await page.getByTestId('live-page').waitFor({ state: 'detached' });
  expect(await page.locator('video').count()).toBe(0);
  expect(await chooserLabels(page)).toEqual(labels);
});

test('the Back button leaves full screen and the player in one go, and history stays in step', async () => {
  const page = await app.open();
  await playStream(page, STREAM_PATHS.live);
  await page.getByTestId('player-full-screen').waitFor({ state: 'attached' });
  await showControls(page);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByTestId('live-page').waitFor({ state: 'detached' });
  expect(await fullScreen(page)).toBe(false);
  expect(await inAppFullScreen(page)).toBe(0);
  expect(await page.getByTestId('stream-chooser').isVisible()).toBe(true);
  // One more back closes the chooser, and the app stands on its first history entry again: no
  // entry of the player was left behind.
  await page.goBack();
  await page.getByTestId('stream-chooser').waitFor({ state: 'detached' });
  // A history entry with no state, or without this key, counts as 0, the same as no overlay open.
  expect(
    await page.evaluate(() => (history.state as { golvaneOverlay?: number } | null)?.golvaneOverlay ?? 0),
  ).toBe(0);
});

test('Escape out of the browser full screen closes the full-screen page too', async () => {
  const page = await app.open();
  await playStream(page, STREAM_PATHS.live, { untilPlaying: false });
  await page.getByTestId('player-full-screen').waitFor({ state: 'attached' });
  // `exitFullscreen` rejects when the document is not in full screen, so the browser's state is
  // awaited as well as the app's view.
  await page.waitForFunction(() => document.fullscreenElement !== null);
  // What the browser does on Escape: leave full screen itself.
  await page.evaluate(() => document.exitFullscreen());
  await page.getByTestId('player-full-screen').waitFor({ state: 'detached' });
  expect(await page.getByTestId('live-page').isVisible()).toBe(true);
});

// Desktop Chromium has no orientation lock; a stand-in records what the app asks a phone for.
const RECORD_LOCKS = `Object.defineProperty(screen.orientation, 'lock', {
  value: (orientation) => { (window.__locks ??= []).push(orientation); return Promise.resolve(); },
})`;

test.each([
  ['portrait', 'portrait', STREAM_PATHS.portrait],
  ['wide', 'landscape', STREAM_PATHS.live],
])('a %s stream goes full screen in %s, in a box of its own shape', async (_kind, orientation, path) => {
  const page = await app.open();
  await page.addInitScript(RECORD_LOCKS);
  await page.reload();
  await playStream(page, path);
  await page.getByTestId('player-full-screen').waitFor({ state: 'attached' });
  await page.waitForFunction(() => document.fullscreenElement !== null);
  // The whole record is compared, so a second or repeated request on entering would fail too. It
  // is passed as a string because `__locks` is not a typed property of `window`.
  expect(await page.evaluate('window.__locks')).toEqual([orientation]);

  const video = (await videoState(page))!;
  const box = (await page.getByTestId('player-box').boundingBox())!;
  // Compares shapes, not sizes: a 640×360 video in a 1280×720 box gives 1.778 on both sides. The
  // tolerance of 0.01 leaves room for rounding to pixels.
  expect(Math.abs(box.width / box.height - video.width / video.height)).toBeLessThan(0.01);
  expect(box.height > box.width).toBe(orientation === 'portrait');

  // Leaving full screen leaves the app upright.
  await page.goBack();
  await page.getByTestId('player-full-screen').waitFor({ state: 'detached' });
  expect(await page.evaluate('window.__locks')).toEqual([orientation, 'portrait-primary']);
});

test('a stream that does not answer shows the error view, and Retry plays it once it does', async () => {
  app.server.setMissingStreamAvailable(false);
  try {
    const page = await app.open();
    await playStream(page, STREAM_PATHS.missing, { untilPlaying: false });
    await page.getByText("Video can't be played", { exact: true }).waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('player-error').isVisible()).toBe(true);

    // The stream has to answer before Retry is clicked, since the click is what asks for it again.
    app.server.setMissingStreamAvailable(true);
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await expectPlaying(page);
    expect(await page.getByText("Video can't be played").count()).toBe(0);
  } finally {
    // The server belongs to the shared `app`, not to this page, so the switch is put back even
    // when an assertion above has thrown.
    app.server.setMissingStreamAvailable(false);
  }
});

test('a pause from outside the app turns the button to Play, and one tap plays again', async () => {
  const page = await app.open();
  await playStream(page, STREAM_PATHS.live);

  // What the browser, media keys or unplugged headphones do: pause the element itself.
  await page.evaluate(() => document.querySelector('video')!.pause());
  await showControls(page);
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expectPlaying(page);
  expect(await page.getByRole('button', { name: 'Pause', exact: true }).count()).toBe(1);

  // And a mute from outside shows as muted.
  await page.evaluate(() => void (document.querySelector('video')!.muted = true));
  await showControls(page);
  await page.getByRole('button', { name: 'Unmute', exact: true }).waitFor();
});

test('the picture-in-picture button moves the picture into a small window and back', async () => {
  const page = await app.open();
  await playStream(page, STREAM_PATHS.live);
  expect(await page.evaluate(() => document.pictureInPictureEnabled)).toBe(true);
  // Read afresh at each call, so it can still be asked after the player page has gone.
  const inSmallWindow = () => page.evaluate(() => document.pictureInPictureElement !== null);

  await showControls(page);
  await page.getByRole('button', { name: 'Picture in picture', exact: true }).click();
  await page.waitForFunction(() => document.pictureInPictureElement !== null);
  await expectPlaying(page);
  // The browser's own word shows where the picture was: the app's controls are out of its way.
  await page.getByTestId('player-controls').waitFor({ state: 'detached' });
  // Two moves to different points, so that a pointer really travels over the page. In the ordinary
  // player this would bring the controls up.
  await page.mouse.move(300, 300);
  await page.mouse.move(320, 320);
  // Something that must not appear cannot be waited for, so the controls get 300 ms in which they
  // could wrongly come back.
  await page.waitForTimeout(300);
  expect(await page.getByTestId('player-controls').count()).toBe(0);
  // Back from the small window by its own button: the controls come back.
  await page.evaluate(() => document.exitPictureInPicture());
  await page.getByTestId('player-controls').waitFor({ state: 'attached' });

  // Leaving the page ends it too, and releases the video.
  await showControls(page);
  await page.getByRole('button', { name: 'Picture in picture', exact: true }).click();
  await page.waitForFunction(() => document.pictureInPictureElement !== null);
  await page.goBack(); // full screen
  await page.goBack(); // the player page
  await page.getByTestId('live-page').waitFor({ state: 'detached' });
  expect(await inSmallWindow()).toBe(false);
  expect(await page.locator('video').count()).toBe(0);
});

test('a chooser with more entries than fit the window scrolls to the last one', async () => {
  const { card } = cardWithStream(STREAM_PATHS.live);
  const page = await app.open();
  // Every post, rewritten on its way to the app to offer 20 streams.
  await rewriteEntries(page, numberedEntries(20));
  // The first load took the posts as they were; only the reload fetches them through the
  // rewriting.
  await page.reload();
  await openChooser(page, card);
  const last = page.getByTestId('stream-chooser').getByRole('button', { name: 'Stream 20', exact: true });
  // Being in the DOM is not enough: the entry must lie within the window's height and be the
  // topmost element at its centre. For a centre outside the window `elementFromPoint` gives null,
  // which counts as not reachable.
  const reachable = () =>
    last.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return r.top >= 0 && r.bottom <= window.innerHeight && hit !== null && el.contains(hit);
    });
  expect(await reachable()).toBe(false);
  const chooser = (await page.getByTestId('stream-chooser').boundingBox())!;
  // Wheel events go to whatever is under the mouse, so it has to stand over the chooser first.
  await page.mouse.move(chooser.x + chooser.width / 2, chooser.y + chooser.height / 2);
  await page.mouse.wheel(0, 3000);
  await page.waitForTimeout(300);
  expect(await reachable()).toBe(true);
  await last.click();
  await expectPlaying(page);
});

test('a chooser of 100,000 entries opens, keeps answering, and scrolls to its last entry', async () => {
  // `index` is the place of this card's post in the feed; it limits the rewriting below to that
  // one post.
  const { card, index } = cardWithStream(STREAM_PATHS.live);
  const page = await app.open();
  // One post of about 8 MB: the feed's limit is 16 MB.
  await rewriteEntries(page, (first, at) => (at === index ? numberedEntries(100_000)(first) : null));
  await page.reload();
  const chooser = await openChooser(page, card);
  const frameMs = () =>
    page.evaluate(() => {
      // Timed inside the page, from now to the next animation frame. Work that blocks the main
      // thread delays the frame, while the round trip to the test is not counted.
      const from = performance.now();
      return new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now() - from)));
    });
  // A frozen page takes seconds for a frame; a busy one some tens of milliseconds.
  expect(await frameMs()).toBeLessThan(1000);
  // Far fewer buttons than entries shows that only part of the list is in the DOM, which is also
  // why the last entry has to be scrolled into existence below.
  expect(await chooser.getByRole('button').count()).toBeLessThan(500);

  const last = chooser.getByRole('button', { name: 'Stream 100000', exact: true });
  const list = chooser.getByTestId('chooser-scroll');
  // As a drag of the scroll bar to its end does; the list learns its full height as it goes.
  for (let i = 0; i < 5 && (await last.count()) === 0; i++) {
    // The browser clamps the position to the end known at that moment. The height may then change
    // as new entries are laid out, so the jump is repeated, at most five times, until the last
    // entry exists.
    await list.evaluate((el) => void (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(200);
  }
  await last.scrollIntoViewIfNeeded();
  expect(await frameMs()).toBeLessThan(1000);
  // The list is as long as its entries' told height makes it: the same as each entry's own.
  const entry = (await last.boundingBox())!.height;
  // One decimal means a difference below 0.05 px per entry. With entries of 48 px the list should
  // be 4,800,000 px high, and up to 5,000 px either way would pass.
  expect((await list.evaluate((el) => el.scrollHeight)) / 100_000).toBeCloseTo(entry, 1);
  await last.click();
  await page.getByTestId('live-page').waitFor();
});

test('a stream chosen before the player code has arrived plays once it comes', async () => {
  // The promise's executor runs at once, so `release` is the real resolver before the page is
  // opened; the empty function only gives it a type and a first value.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const page = await app.open({
    prepare: (_, context) =>
      // The engine's chunk is held back until the stream has been chosen.
      context.route('**/_expo/static/js/web/shakaEngine*.js', async (route) => {
        // A request for the chunk waits on the same promise, so one that comes after the release
        // goes straight through.
        await held;
        await route.continue();
      }),
    // On a busy machine the app asks for the chunk before the page's load event, which then waits.
    waitUntil: 'commit',
  });
  // With `commit` the page is handed over before its document has finished loading, so the test
  // waits here before it touches a card.
  await tookOver(page);
  await playStream(page, STREAM_PATHS.live, { untilPlaying: false });
  // Seen before the release, the loading view proves that the choice was taken without the engine.
  // Released first, it could be gone before anyone looked.
  await page.getByTestId('player-loading').waitFor();
  release();
  await expectPlaying(page);
  expect(await page.locator('video').count()).toBe(1);
});

test('once a chooser opens, and not before, the player warms up on a stream out of sight and says nothing', async () => {
  const { card } = cardWithStream(STREAM_PATHS.live);
  const page = await app.open();
  const warnings: string[] = [];
  page.on('console', (line) => {
    if (line.type() === 'warning') warnings.push(line.text());
  });
  // After the first cards the player is only downloaded: running it would hold the page.
  await page.locator('[role="button"][aria-label$=", live"]').first().waitFor();
  // A fixed wait, because the next check is for absence: it gives a warm-up that starts too early
  // time to show.
  await page.waitForTimeout(1500);
  expect(await page.evaluate(() => performance.getEntriesByName('golvane-warm-up').length)).toBe(0);
  await openChooser(page, card);
  await page.waitForFunction(() => performance.getEntriesByName('golvane-warm-up').length === 1, null, {
    timeout: 20_000,
  });
  // The warm-up has been recorded by now, yet the document holds no video element: whatever it
  // played on was not left in the page.
  expect(await page.locator('video').count()).toBe(0);
  expect(warnings).toEqual([]);
});
