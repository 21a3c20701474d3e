// A phone's system bars and cut-out, emulated by Chromium: nothing the user can tap lies in them.
import type { Page } from 'playwright-core';

import { STREAM_PATHS } from '../demo/matches';
import { appHarness } from './support/app';
import { cardWithStream } from './support/expectedCards';
import { choose, expectPlaying, openChooser, playStream, showControls } from './support/player';
import { untilStill } from './support/still';

const app = appHarness();

interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

const PORTRAIT: Insets = { top: 48, bottom: 48, left: 0, right: 0 };
// Landscape, the camera cut-out on the left, the gesture bar at the bottom.
const LANDSCAPE: Insets = { top: 0, bottom: 24, left: 48, right: 0 };

function openWithInsets(insets: Insets, viewport?: { width: number; height: number }) {
  return app.open({
    viewport,
    prepare: async (page, context) => {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
    },
  });
}

/** Every button the user can see and tap, with the part of it that lies in an inset, if any. */
function buttonsInInsets(page: Page, insets: Insets) {
  return page.evaluate((insets) => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    return [...document.querySelectorAll<HTMLElement>('[role="button"], button')]
      .filter((el) => {
        // The picture itself, which a tap anywhere shows or hides the controls on.
        if (el.dataset.testid === 'player-tap-area') return false;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) return false;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
        if (getComputedStyle(el).pointerEvents === 'none') return false;
        // On top where it is drawn (the covered menu's buttons are not).
        const x = Math.min(Math.max(r.x + r.width / 2, 0), width - 1);
        const y = Math.min(Math.max(r.y + r.height / 2, 0), height - 1);
        return el.contains(document.elementFromPoint(x, y));
      })
      .filter((el) => {
        // Only the part on screen counts: cards run off it when the menu pushes them aside.
        const r = el.getBoundingClientRect();
        const top = Math.max(r.top, 0);
        const bottom = Math.min(r.bottom, height);
        const left = Math.max(r.left, 0);
        const right = Math.min(r.right, width);
        return (
          top < insets.top ||
          bottom > height - insets.bottom ||
          left < insets.left ||
          right > width - insets.right
        );
      })
      .map((el) => el.getAttribute('aria-label') ?? el.textContent ?? el.tagName);
  }, insets);
}

test('the page asks the browser for the insets, and the home screen keeps its buttons out of them', async () => {
  const page = await openWithInsets(PORTRAIT);
  expect(await page.locator('meta[name="viewport"]').getAttribute('content')).toContain('viewport-fit=cover');
  await page.locator('[data-testid="match-cell"]').first().waitFor();
  expect(await buttonsInInsets(page, PORTRAIT)).toEqual([]);
  const bar = (await page.getByTestId('app-bar').boundingBox())!;
  // Its background runs under the status bar; its row starts below it.
  expect(bar.y).toBe(0);
  expect((await page.getByRole('button', { name: 'Menu' }).boundingBox())!.y).toBeGreaterThanOrEqual(48);
  const loading = (await page.getByText('Ad is Loading...').boundingBox())!;
  expect(loading.y + loading.height).toBeLessThanOrEqual(860 - 48);

  await page.getByRole('button', { name: 'Menu' }).click();
  await untilStill(page.getByTestId('main-panel'));
  expect((await page.getByTestId('menu-logo').boundingBox())!.y).toBeGreaterThanOrEqual(48);
  expect(await buttonsInInsets(page, PORTRAIT)).toEqual([]);
});

test('the chooser and the player controls stay inside the insets', async () => {
  const { card, entry } = cardWithStream(STREAM_PATHS.live);
  const page = await openWithInsets(PORTRAIT);
  await openChooser(page, card);
  expect(await buttonsInInsets(page, PORTRAIT)).toEqual([]);
  await choose(page, entry.label);
  await expectPlaying(page);
  await showControls(page);
  expect(await buttonsInInsets(page, PORTRAIT)).toEqual([]);
});

test('in landscape the player controls keep clear of the cut-out', async () => {
  // Narrower than 16:9, so the wide picture's box runs from edge to edge.
  const page = await openWithInsets(LANDSCAPE, { width: 700, height: 412 });
  await playStream(page, STREAM_PATHS.live);
  await page.getByTestId('player-full-screen').waitFor({ state: 'attached' });
  await showControls(page);
  expect(await buttonsInInsets(page, LANDSCAPE)).toEqual([]);
  const toggle = (await page
    .getByRole('button', { name: /full screen/i })
    .first()
    .boundingBox())!;
  expect(toggle.x).toBeGreaterThanOrEqual(48);
});
