/*
 * Drives the keyboard through two dialogs, the alert of a card that is not live and the chooser of
 * a card with several streams. Each test opens a dialog from its card, waits for focus to land on
 * the first control, presses Tab both ways, then closes with Escape and expects focus back on the
 * card. Focus is read in the page by accessible label, so the expected labels double as the
 * expected Tab order.
 */
import type { Page } from 'playwright-core';

import { appHarness } from './support/app';
import { LIVE_CARDS, NOT_LIVE_CARD } from './support/expectedCards';

const app = appHarness();
const TALL = { width: 412, height: 2600 };

/** Where keyboard focus is: the focused element's name, and whether it is inside a dialog. */
const focus = (page: Page) =>
  page.evaluate(() => {
    // `closest` starts at the element itself, so a focused dialog container counts as inside too.
    const element = document.activeElement;
    return {
      label: element?.getAttribute('aria-label') ?? null,
      inDialog: element?.closest('[role="dialog"], [role="alertdialog"]') !== null,
    };
  });

/**
 * Polls instead of reading once, because focus may move some time after the dialog appears or
 * goes.
 */
const focusIs = (page: Page, label: string) =>
  page.waitForFunction((name) => document.activeElement?.getAttribute('aria-label') === name, label);

test('the alert takes focus when it opens, keeps it on Tab, and gives it back to the card', async () => {
  const card = NOT_LIVE_CARD;
  const page = await app.open({ viewport: TALL });
  await page.getByRole('button', { name: card.label, exact: true }).click();
  await page.getByRole('alertdialog').waitFor();
  await focusIs(page, 'OK');
  // The expected label is the same after each key, so Tab and Shift+Tab must both come back to OK.
  for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focus(page)).toEqual({ label: 'OK', inDialog: true });
  }
  await page.keyboard.press('Escape');
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  await focusIs(page, card.label);
  expect((await focus(page)).inDialog).toBe(false);
});

test('the chooser takes focus, Tab cycles through its entries and its two copy actions only, and closing gives focus back', async () => {
  const card = LIVE_CARDS.find((c) => c.streams.length >= 2);
  if (!card) throw new Error('the feed has no live card with two streams');
  // In Tab order: the streams as the card lists them, then the copy actions. Two streams give four
  // labels.
  const labels = [...card.streams.map((s) => s.label), 'Copy link', 'Copy stream address'];
  const page = await app.open({ viewport: TALL });
  await page.getByRole('button', { name: card.label, exact: true }).click();
  await page.getByTestId('stream-chooser').waitFor();
  await focusIs(page, labels[0]);

  const seen: (string | null)[] = [];
  // One press per label makes a full round: with four labels, focus starts on index 0 and `seen`
  // collects 1, 2, 3, 0.
  for (let i = 0; i < labels.length; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focus(page);
    expect(now.inDialog).toBe(true);
    seen.push(now.label);
  }
  // Past the last control, Tab comes round to the first entry again.
  expect(seen).toEqual([...labels.slice(1), labels[0]]);
  // The round ended on the first entry, so one step back must wrap to the last copy action.
  await page.keyboard.press('Shift+Tab');
  expect(await focus(page)).toEqual({ label: labels.at(-1), inDialog: true });

  await page.keyboard.press('Escape');
  await page.getByTestId('stream-chooser').waitFor({ state: 'detached' });
  await focusIs(page, card.label);
});
