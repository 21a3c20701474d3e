// The player in windows of every shape: its box fits the window both ways, centred, and every
// control lies inside the window, before and in full screen, and as the window changes.
import type { Page } from 'playwright-core';

import { STREAM_PATHS } from '../demo/matches';
import { appHarness } from './support/app';
import { expectPlaying, playStream, showControls } from './support/player';

const app = appHarness();

const PORTRAIT_PHONE = { width: 412, height: 860 };
const LANDSCAPE_PHONE = { width: 860, height: 412 };
const DESKTOP = { width: 1920, height: 960 };

interface Layout {
  window: { width: number; height: number };
  box: { x: number; y: number; width: number; height: number };
  /** Controls (and the live label) whose box is not wholly inside the window. */
  outside: string[];
}

async function layout(page: Page): Promise<Layout> {
  await showControls(page);
  return page.evaluate(() => {
    const inside = (r: DOMRect) =>
      r.left >= 0 && r.top >= 0 && r.right <= window.innerWidth && r.bottom <= window.innerHeight;
    const controls = document.querySelector('[data-testid="player-controls"]')!;
    const parts = [
      ...controls.querySelectorAll('[role="button"]'),
      ...[...controls.querySelectorAll('div')].filter(
        (el) => el.textContent === 'LIVE' && !el.children.length,
      ),
    ];
    const b = document.querySelector('[data-testid="player-box"]')!.getBoundingClientRect();
    return {
      window: { width: window.innerWidth, height: window.innerHeight },
      box: { x: b.x, y: b.y, width: b.width, height: b.height },
      outside: parts
        .filter((el) => !inside(el.getBoundingClientRect()))
        .map((el) => el.getAttribute('aria-label') ?? el.textContent ?? '?'),
    };
  });
}

/** The box fits the window, touches it on one side at least, sits in the middle, and has `ratio`. */
function expectFitted({ window, box, outside }: Layout, ratio: number) {
  expect(outside).toEqual([]);
  expect(box.width).toBeLessThanOrEqual(window.width + 0.5);
  expect(box.height).toBeLessThanOrEqual(window.height + 0.5);
  expect(Math.max(box.width / window.width, box.height / window.height)).toBeCloseTo(1, 2);
  expect(box.width / box.height).toBeCloseTo(ratio, 2);
  expect(box.x + box.width / 2).toBeCloseTo(window.width / 2, 0);
  expect(box.y + box.height / 2).toBeCloseTo(window.height / 2, 0);
}

async function play(viewport: { width: number; height: number }) {
  const page = await app.open({ viewport });
  await playStream(page, STREAM_PATHS.live, { untilPlaying: false });
  // Before the stream is ready, the page's box.
  await page.getByTestId('player-box').waitFor();
  expect((await layout(page)).outside).toEqual([]);
  await expectPlaying(page);
  await page.getByTestId('player-full-screen').waitFor({ state: 'attached' });
  return page;
}

const PICTURE = 640 / 360;

test.each([
  ['a portrait phone', PORTRAIT_PHONE],
  ['a landscape phone', LANDSCAPE_PHONE],
  ['a 1920×960 desktop', DESKTOP],
])('in %s the box fits and the controls stay inside, in full screen and on the page', async (_name, size) => {
  const page = await play(size);
  expectFitted(await layout(page), PICTURE);

  await page.goBack();
  await page.getByTestId('player-full-screen').waitFor({ state: 'detached' });
  expectFitted(await layout(page), 16 / 9);
});

test('a window resized while playing keeps the box fitted and the controls inside', async () => {
  const page = await play(PORTRAIT_PHONE);
  for (const size of [DESKTOP, LANDSCAPE_PHONE, PORTRAIT_PHONE]) {
    await page.setViewportSize(size);
    await page.waitForTimeout(100);
    expectFitted(await layout(page), PICTURE);
  }
  await page.goBack();
  await page.getByTestId('player-full-screen').waitFor({ state: 'detached' });
  await page.setViewportSize(DESKTOP);
  await page.waitForTimeout(100);
  expectFitted(await layout(page), 16 / 9);
  await expectPlaying(page);
});
