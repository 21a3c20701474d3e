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

test.each([
  ['an unknown post says it is no longer listed', 'unknown'],
  ['a malformed post opens the plain app', 'malformed'],
] as const)('a link to %s, and nothing opens', async (_case, kind) => {
  const param = kind === 'unknown' ? String(unknown) : '12abc';
  const page = await app.open({ path: `/?post=${param}` });
  await page.getByTestId('match-cell').first().waitFor();
  const notice = page.getByText('That match is no longer listed');
  if (kind === 'unknown') {
    await notice.waitFor();
    expect(post(page)).toBeNull();
    expect(await axeViolations(page, '[data-testid="not-listed-notice"]')).toEqual([]);
  } else {
    await page.waitForTimeout(1200);
    expect(await notice.count()).toBe(0);
  }
  expect(await page.getByTestId('stream-chooser').count()).toBe(0);
  expect(await page.getByRole('alertdialog').count()).toBe(0);
});

test('"Copy link" copies an address that opens the same chooser in a new page', async () => {
  const page = await app.open({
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

  const second = await page.context().newPage();
  await second.goto(address);
  await second.getByTestId('stream-chooser').waitFor();
  await untilStill(second.getByTestId('stream-chooser'));
  expect(await chooserLabels(second)).toEqual(liveEntries);
});
