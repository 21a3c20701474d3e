// A double tap, as many viewers tap, is one tap: what its first half opens stays open.
import type { Locator, Page } from 'playwright-core';

import { appHarness } from './support/app';
import { LIVE_CARDS, NOT_LIVE_CARD } from './support/expectedCards';

const app = appHarness();

/**
 * Two taps (or clicks) on the target, `gapMs` apart: `inset` from its left edge (beside where a
 * dialog centred in the window opens), or on its middle.
 */
async function doubleTap(page: Page, target: Locator, touch: boolean, gapMs: number, inset?: number) {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const [x, y] = [inset === undefined ? box.x + box.width / 2 : box.x + inset, box.y + box.height / 2];
  for (const at of [0, 1]) {
    if (at > 0) await page.waitForTimeout(gapMs);
    if (touch) await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
  }
}

const DIALOGS = '[role="dialog"], [role="alertdialog"]';
/** Every dialog in the page, covered ones too. */
const dialogs = (page: Page) => page.locator(DIALOGS).count();

describe.each([
  ['clicks', false],
  ['taps', true],
])('two %s 120–150 ms apart', (_name, touch) => {
  test.each([
    ['on a live card leave its chooser open', LIVE_CARDS[0].label, 'stream-chooser'],
    ['on a card that is not live leave its alert open', NOT_LIVE_CARD.label, null],
  ])('%s', async (_case, label, testId) => {
    const page = await app.open({ touch });
    const card = page.getByRole('button', { name: label, exact: true });
    await card.waitFor();
    await page.waitForTimeout(500);
    for (const gap of [120, 150]) {
      await doubleTap(page, card, touch, gap, 20);
      // Its code may still be on its way on a busy machine: once it is open, it stays.
      await page.locator(DIALOGS).first().waitFor({ timeout: 10_000 });
      await page.waitForTimeout(1200);
      expect(await dialogs(page)).toBe(1);
      if (testId) expect(await page.getByTestId(testId).isVisible()).toBe(true);
      else expect(await page.getByRole('alertdialog').isVisible()).toBe(true);
      // Closed for the next pair.
      await page.keyboard.press('Escape');
      await page.waitForTimeout(1000);
      expect(await dialogs(page)).toBe(0);
    }
  });

  test('on the menu button leave the menu open', async () => {
    const page = await app.open({ touch });
    const button = page.getByRole('button', { name: 'Menu', exact: true });
    await page.getByTestId('match-cell').first().waitFor();
    await page.waitForTimeout(500);
    await doubleTap(page, button, touch, 130);
    await page.waitForTimeout(1000);
    expect(await button.getAttribute('aria-expanded')).toBe('true');
    expect(await page.getByRole('button', { name: 'Telegram' }).isVisible()).toBe(true);
  });
});

test.each([
  ['live', LIVE_CARDS[0].label],
  ['not live', NOT_LIVE_CARD.label],
])(
  "two taps on a %s card while the screens' code is still on its way open one dialog",
  async (_kind, label) => {
    const page = await app.open({
      touch: true,
      prepare: (p) =>
        p.route('**/laterScreens-*.js', async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 2000));
          await route.continue();
        }),
    });
    const card = page.getByRole('button', { name: label, exact: true });
    await doubleTap(page, card, true, 130, 20);
    await page.locator(DIALOGS).first().waitFor({ timeout: 10_000 });
    await page.waitForTimeout(1000);
    expect(await dialogs(page)).toBe(1);
  },
);

test('a tap beside an open chooser, once it has settled, still closes it', async () => {
  const page = await app.open();
  const card = page.getByRole('button', { name: LIVE_CARDS[0].label, exact: true });
  await card.click();
  await page.getByTestId('stream-chooser').waitFor();
  await page.waitForTimeout(800);
  await page.mouse.click(5, 400);
  await page.waitForTimeout(1000);
  expect(await dialogs(page)).toBe(0);
});
