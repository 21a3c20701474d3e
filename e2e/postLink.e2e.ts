/*
 * Opens the app at addresses with a `post` parameter and checks what comes up: the chooser for a
 * live post, an alert for one that is not live, a passing notice when nothing can be opened.
 * Expected ids, labels and words come from the expected cards, so they follow the feed's data.
 * These tests also check that the parameter has left the address, because Back or a reload could
 * otherwise open the post again. The last test goes the other way, from a copied address to a
 * second page.
 */
import type { Page } from 'playwright-core';

import { appHarness } from './support/app';
import { axeViolations } from './support/axe';
import { EXPECTED_CELLS, LIVE_CARDS, NOT_LIVE_CARD } from './support/expectedCards';
import { chooserLabels } from './support/player';
import { untilStill } from './support/still';

const app = appHarness();

const live = LIVE_CARDS[0];
const liveEntries = live.streams.map((s) => s.label);
const notLive = NOT_LIVE_CARD;
/** No post of the feed has this number. */
const unknown = Math.max(...EXPECTED_CELLS.map((c) => c.id)) + 1000;

/**
 * Null only when the parameter is gone; one left without a value would give an empty string, so
 * the toBeNull checks ask for its removal.
 */
const post = (page: Page) => new URL(page.url()).searchParams.get('post');

/** Back, then long enough for anything that would open again to have opened. */
async function backAndWait(page: Page) {
  await page.goBack();
  await page.getByTestId('match-cell').first().waitFor();
  await page.waitForTimeout(1200);
}

test('a link to a live post opens its chooser and leaves the address; Back closes it for good', async () => {
  const page = await app.open({ path: `/?post=${live.id}` });
  const chooser = page.getByTestId('stream-chooser');
  await chooser.waitFor();
  await untilStill(chooser);
  expect(await chooserLabels(page)).toEqual(liveEntries);
  expect(post(page)).toBeNull();
  expect(new URL(page.url()).pathname).toBe('/');

  await backAndWait(page);
  expect(await chooser.count()).toBe(0);
  expect(post(page)).toBeNull();
  // A reload of what the address now says is the plain app.
  await page.reload();
  await page.getByTestId('match-cell').first().waitFor();
  await page.waitForTimeout(1200);
  expect(await chooser.count()).toBe(0);
});

test('a link to a post that is not live opens its alert; Back closes it for good', async () => {
  const page = await app.open({ path: `/?post=${notLive.id}` });
  const alert = page.getByRole('alertdialog');
  await alert.waitFor();
  expect(await alert.getAttribute('aria-label')).toBe(notLive.info);
  expect(post(page)).toBeNull();
  await backAndWait(page);
  expect(await alert.count()).toBe(0);
});

const NOT_LISTED = 'That match is no longer listed';
const UNOPENABLE = "That match can't be opened";
/**
 * Needs at least one such cell among the expected ones; without it, reading `id` throws and no
 * test of the file runs.
 */
const unbuildable = EXPECTED_CELLS.find((c) => c.kind === 'cell-error')!.id;

// The odd numbers are ones a loose parse would let through: parseInt reads 412 from both '0412'
// and '412abc', and Number turns '1e9999' into Infinity. They share the wording of the card that
// cannot be built; only a well-formed number missing from the list gets the other.
test.each([
  ['an unknown post', String(unknown), NOT_LISTED],
  ['a listed post whose card cannot be built', String(unbuildable), UNOPENABLE],
  ...['abc', '-1', '1e9999', '0412', '412abc', ''].map((param) => [
    `post ${JSON.stringify(param)}`,
    param,
    UNOPENABLE,
  ]),
])('a link to %s shows one notice, opens nothing and leaves the address', async (_case, param, words) => {
  const page = await app.open({
    path: `/?post=${param}`,
    // Runs before the app's own scripts, so it records the history length before the app can
    // change the address. A pushed entry would make the later difference 1, a replaced one leaves
    // it at 0.
    prepare: (p) =>
      p.addInitScript(() => void ((window as { loadedWith?: number }).loadedWith = history.length)),
  });
  await page.getByTestId('match-cell').first().waitFor();
  const notice = page.getByText(words, { exact: true });
  await notice.waitFor();
  expect(post(page)).toBeNull();
  expect(new URL(page.url()).search).toBe('');
  // Replaced, not pushed: no entry was added for it.
  expect(await page.evaluate(() => history.length - (window as { loadedWith?: number }).loadedWith!)).toBe(0);
  expect(await axeViolations(page, '[role="status"]')).toEqual([]);
  // The two wordings exclude each other, so the count of the other one must be 0 while this notice
  // is up.
  const other = words === NOT_LISTED ? UNOPENABLE : NOT_LISTED;
  expect([await notice.count(), await page.getByText(other).count()]).toEqual([1, 0]);
  // It goes by itself, and nothing comes after it.
  await notice.waitFor({ state: 'detached', timeout: 6_000 });
  await page.waitForTimeout(1000);
  expect(await page.getByText(words).count()).toBe(0);
  // Looked for only after the notice has gone and a second more, so a chooser or alert that opens
  // late is caught too.
  expect(await page.locator('[role="dialog"], [role="alertdialog"]').count()).toBe(0);
});

test('"Copy link" copies an address that opens the same chooser in a new page', async () => {
  const page = await app.open({
    // Reading the clipboard back needs a permission, which is granted per origin, here the one the
    // app is served from.
    prepare: (_page, context) =>
      context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.server.origin }),
  });
  await page.getByRole('button', { name: live.label, exact: true }).click();
  const chooser = page.getByTestId('stream-chooser');
  await chooser.waitFor();
  await untilStill(chooser);
  await chooser.getByRole('button', { name: 'Copy link', exact: true }).click();
  await chooser.getByText('Link copied').waitFor();
  expect(await axeViolations(page, '[data-testid="stream-chooser"]')).toEqual([]);
  const address = await page.evaluate(() => navigator.clipboard.readText());
  expect(address).toBe(new URL(`/?post=${live.id}`, app.server.origin).href);

  // A page of the same context has its own history and loads the app afresh, so the chooser can
  // come only from the address.
  const second = await page.context().newPage();
  await second.goto(address);
  await second.getByTestId('stream-chooser').waitFor();
  await untilStill(second.getByTestId('stream-chooser'));
  expect(await chooserLabels(second)).toEqual(liveEntries);
});
