/*
 * Drives the home screen in a browser, checking the panel that slides aside to uncover the menu.
 * Nearly every test reads the panel's left edge: 0 is closed and 265 is open. Movement comes from
 * the Menu button or from a simulated mouse drag, and the end position is read only once the panel
 * is still. Drags also sample the position while the button is held, since following the pointer
 * and settling after release are separate behaviours. The last test follows the menu's links into
 * a new tab.
 */
import type { Page } from 'playwright-core';

import { appHarness, VIEWPORT } from './support/app';
import { untilStill } from './support/still';

const app = appHarness();

async function panelX(page: Page): Promise<number> {
  const box = await page.getByTestId('main-panel').boundingBox();
  // A panel with no box gives NaN, which matches neither 0 nor 265, so a missing panel fails the
  // test instead of passing as closed.
  return Math.round(box?.x ?? NaN);
}

/** Waits out a run of the menu and returns where the main panel stopped. */
async function settledPanelX(page: Page): Promise<number> {
  await untilStill(page.getByTestId('main-panel'));
  return panelX(page);
}

/** True when the element's centre is really on top, not covered by the main panel. */
function uncovered(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).evaluate((el) => {
    const r = el.getBoundingClientRect();
    // A hit on an icon or text inside the button counts too, hence contains rather than equality.
    // A centre outside the viewport gives null, and so false.
    return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
  });
}

async function drag(page: Page, fromX: number, toX: number, during?: () => Promise<void>) {
  const y = 400;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  const steps = 8;
  // Moves in eight equal steps, so the page sees a gesture and not one jump: 330 to 250 goes 320,
  // 310 and so on down to 250.
  for (let i = 1; i <= steps; i += 1) await page.mouse.move(fromX + ((toX - fromX) * i) / steps, y);
  // Runs before the button is released, so a position read here is the dragged one, not the
  // settled one.
  await during?.();
  await page.mouse.up();
}

test('starts closed: title, match list, and the banner area loading', async () => {
  const page = await app.open();
  await page.getByText('Golvane', { exact: true }).waitFor();
  await page.getByText('Ad is Loading...').waitFor();
  await page.locator('[data-testid="match-cell"]').first().waitFor();
  expect(await panelX(page)).toBe(0);
  // The covered menu is out of reach.
  expect(await page.getByRole('button', { name: 'Telegram' }).count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Menu' }).getAttribute('aria-expanded')).toBe('false');
});

test('the menu button opens the menu and closes it again', async () => {
  const page = await app.open();
  const menu = page.getByRole('button', { name: 'Menu' });
  await menu.click();
  expect(await settledPanelX(page)).toBe(265);
  expect(await menu.getAttribute('aria-expanded')).toBe('true');
  expect(await Promise.all(['Facebook', 'Telegram'].map((name) => uncovered(page, name)))).toEqual([
    true,
    true,
  ]);
  await page.getByTestId('menu-logo').waitFor();
  const logo = await page.getByTestId('menu-logo').boundingBox();
  expect(logo!.y).toBeLessThan(50);
  const version = await page.getByText('v 1.2.3').boundingBox();
  expect(version!.y).toBeGreaterThan(VIEWPORT.height - 80);

  await page.getByRole('button', { name: 'Menu' }).click();
  expect(await settledPanelX(page)).toBe(0);
  expect(await page.getByRole('button', { name: 'Telegram' }).count()).toBe(0);
});

test.each([
  ['from 40 released at 35% opens', 40, 0.35, 265],
  ['from 40 released at 25% closes', 40, 0.25, 0],
])('a drag %s', async (_, fromX, release, settled) => {
  const page = await app.open();
  await page.locator('[data-testid="match-cell"]').first().waitFor();
  // Stays NaN if the callback never runs, which fails the comparison below.
  let during = NaN;
  await drag(page, fromX, VIEWPORT.width * release, async () => {
    during = await panelX(page);
  });
  // The panel followed the finger: t = x / width, shifted by 265·(1 − (1 − t)²).
  const t = release;
  // At 0.35 this is 265 × (1 − 0.4225), about 153; at 0.25 about 116. Precision −1 allows a
  // difference of less than 5 pixels.
  expect(during).toBeCloseTo(265 * (1 - (1 - t) ** 2), -1);
  expect(await settledPanelX(page)).toBe(settled);
});

test('a drag from 60 does not move the panel', async () => {
  const page = await app.open();
  await page.locator('[data-testid="match-cell"]').first().waitFor();
  let during = NaN;
  await drag(page, 60, VIEWPORT.width * 0.35, async () => {
    during = await panelX(page);
  });
  // Checked while the button is held, because a panel that moved and sprang back would still end
  // at 0.
  expect(during).toBe(0);
  expect(await settledPanelX(page)).toBe(0);
});

test('a drag to the left closes the open menu', async () => {
  const page = await app.open();
  await page.getByRole('button', { name: 'Menu' }).click();
  expect(await settledPanelX(page)).toBe(265);
  await drag(page, 330, 250);
  expect(await settledPanelX(page)).toBe(0);
});

test.each([
  ['Telegram', 'https://t.me/golvane_demo'],
  // The web cannot open the Facebook app link, so the page opens on the mobile site.
  ['Facebook', 'https://m.facebook.com/golvane.demo'],
])('the %s button opens its link in a new tab', async (name, link) => {
  const page = await app.open();
  await page.getByRole('button', { name: 'Menu' }).click();
  expect(await settledPanelX(page)).toBe(265);
  // The wait for the new tab starts before the click; begun afterwards, it could miss the event.
  const [tab] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('button', { name, exact: true }).click(),
  ]);
  await tab.waitForURL(link);
  // The linked page cannot reach back into the app.
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  // The app's page and one new tab: the link neither replaced the app nor opened twice.
  expect(page.context().pages()).toHaveLength(2);
});
