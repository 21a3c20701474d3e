// The app by keyboard alone: from the first Tab to a stream and back to its card.
import type { Page } from 'playwright-core';

import { STREAM_PATHS } from '../demo/matches';
import { appHarness } from './support/app';
import { cardWithStream } from './support/expectedCards';
import { expectPlaying, videoState } from './support/player';
import { untilStill } from './support/still';

const app = appHarness();

/** The focused element: its name, and whether a viewer can see it (drawn, not faded out, not covered). */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { label: null, visible: false, why: 'nothing focused' };
    const label = element.getAttribute('aria-label');
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return { label, visible: false, why: 'no size' };
    let opacity = 1;
    for (let e: HTMLElement | null = element; e; e = e.parentElement)
      opacity *= Number(getComputedStyle(e).opacity);
    if (opacity < 0.5) return { label, visible: false, why: `opacity ${opacity}` };
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    if (!top || !(element.contains(top) || top.contains(element)))
      return { label, visible: false, why: `covered by ${top?.outerHTML.slice(0, 80)}` };
    return { label, visible: true, why: '' };
  });

/** Tab (or Shift+Tab) until `label` has focus, checking at every step that what has focus shows. */
async function tabTo(page: Page, label: string, { max = 30, key = 'Tab' } = {}) {
  for (let i = 0; i < max; i += 1) {
    await page.keyboard.press(key);
    const now = await focused(page);
    expect(now).toEqual(expect.objectContaining({ visible: true }));
    if (now.label === label) return;
  }
  throw new Error(`${label} never got focus`);
}

async function expectFocusOn(page: Page, label: string) {
  await page
    .waitForFunction((name) => document.activeElement?.getAttribute('aria-label') === name, label, {
      timeout: 5000,
    })
    .catch(() => {});
  expect(await focused(page)).toEqual({ label, visible: true, why: '' });
}

test('Tab reaches everything, and Escape leads back out to the card', async () => {
  const { card, entry } = cardWithStream(STREAM_PATHS.live);
  const page = await app.open();
  await page.locator('[data-testid="match-cell"]').first().waitFor();

  // Menu first among the visible controls; the covered menu's buttons are not in the way.
  await page.keyboard.press('Tab');
  expect(await focused(page)).toEqual({ label: 'Menu', visible: true, why: '' });
  await page.keyboard.press('Enter');
  await expectFocusOn(page, 'Facebook');
  await tabTo(page, 'Telegram');
  await page.keyboard.press('Escape');
  await expectFocusOn(page, 'Menu');
  await page.waitForFunction(
    () =>
      document.querySelector('[aria-label="Menu"][aria-expanded]')?.getAttribute('aria-expanded') === 'false',
  );

  await tabTo(page, card.label);
  await page.keyboard.press('Enter');
  await page.getByTestId('stream-chooser').waitFor();
  await untilStill(page.getByTestId('stream-chooser'));
  await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
  if ((await focused(page)).label !== entry.label) await tabTo(page, entry.label);
  await page.keyboard.press('Enter');

  // Focus comes into the player; its keys work wherever focus is inside it.
  await page.getByTestId('live-page').waitFor();
  await page.waitForFunction(() => document.activeElement?.closest('[data-testid="live-page"]') !== null);
  await expectPlaying(page);
  await page.keyboard.press(' ');
  await page.waitForFunction(() => document.querySelector('video')?.paused === true);
  await page.keyboard.press(' ');
  await expectPlaying(page);
  await page.keyboard.press('m');
  expect((await videoState(page))!.volume).toBe(0);
  // A control reached by Tab shows, whatever the controls were doing.
  await tabTo(page, 'Back');

  // Out of full screen, then out of the player: the chooser again, then the card.
  let presses = 0;
  while ((await page.getByTestId('live-page').count()) > 0 && presses < 2) {
    await page.keyboard.press('Escape');
    presses += 1;
    await page.waitForTimeout(400);
  }
  expect(await page.getByTestId('live-page').count()).toBe(0);
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
  await expectFocusOn(page, entry.label);
  await page.keyboard.press('Escape');
  await page.getByTestId('stream-chooser').waitFor({ state: 'detached' });
  await expectFocusOn(page, card.label);
});
