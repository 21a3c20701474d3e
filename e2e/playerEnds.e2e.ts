// Where a stream cannot go on: one that answers 404 offers the chooser's next stream, which plays
// on a tap; one that plays to its end says so.
import { STREAM_PATHS } from '../demo/matches';
import { appHarness } from './support/app';
import { LIVE_CARDS } from './support/expectedCards';
import {
  choose,
  expectPlaying,
  openChooser,
  playStream,
  rewriteEntries,
  showControls,
} from './support/player';

const app = appHarness();

test("a stream that answers 404 offers the chooser's next one first, which plays on a tap", async () => {
  const page = await app.open();
  // Its chooser: "HD", the 404, then "SD", a working live stream.
  const { card } = await playStream(page, STREAM_PATHS.missing, { untilPlaying: false });
  expect(card.streams.map((s) => s.label)).toEqual(['HD', 'SD']);
  const error = page.getByTestId('player-error');
  await error.getByText("Video can't be played", { exact: true }).waitFor();
  // After Back, in order.
  const buttons = await error.locator('[role="button"]').allInnerTexts();
  expect(buttons.slice(1)).toEqual(['Try stream 2 · SD', 'Retry', 'Other streams']);

  const before = app.server.requests.length;
  await error.getByRole('button', { name: 'Try stream 2 · SD', exact: true }).click();
  await expectPlaying(page);
  expect(await page.getByTestId('player-error').count()).toBe(0);
  expect(await page.locator('video').count()).toBe(1);
  // The second entry's stream, in a page of its own above the chooser.
  expect(app.server.requests.slice(before).some((path) => path.startsWith('/media/live/seg_'))).toBe(true);
  await showControls(page);
  await page.getByTestId('player-controls').getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByTestId('live-page').waitFor({ state: 'detached' });
  await page.getByTestId('stream-chooser').waitFor();
});

test('a live stream whose playlist closes, played to its end, says "The stream has ended", with no LIVE', async () => {
  const page = await app.open();
  await rewriteEntries(page, () => [
    `(reso)Ended(resolution)(line)${app.server.origin}${STREAM_PATHS.finished}(lines)`,
    `(reso)Live(resolution)(line)${app.server.origin}${STREAM_PATHS.live}(lines)`,
  ]);
  await page.reload();
  await openChooser(page, LIVE_CARDS[0]);
  await choose(page, 'Ended');
  await expectPlaying(page);
  // Live until its playlist closes, 4 s after it was first asked for.
  expect(await page.getByText('LIVE', { exact: true }).count()).toBe(1);

  const ended = page.getByTestId('player-ended');
  await ended.getByText('The stream has ended', { exact: true }).waitFor({ timeout: 15_000 });
  expect(await page.evaluate(() => document.querySelector('video')!.ended)).toBe(true);
  // Played as live: its playlist was fetched again until it closed.
  const playlists = app.server.requests.filter((path) => path === STREAM_PATHS.finished);
  expect(playlists.length).toBeGreaterThan(2);
  // Back and "Other streams", and nothing else: no Retry.
  expect(await ended.locator('[role="button"]').count()).toBe(2);
  expect(await ended.getByRole('button', { name: 'Back', exact: true }).isVisible()).toBe(true);
  expect(await ended.getByRole('button', { name: 'Other streams', exact: true }).isVisible()).toBe(true);
  expect(await page.getByText('LIVE', { exact: true }).count()).toBe(0);
  expect(await page.getByText("Video can't be played").count()).toBe(0);

  await ended.getByRole('button', { name: 'Other streams', exact: true }).click();
  await page.getByTestId('live-page').waitFor({ state: 'detached' });
  await page.getByTestId('stream-chooser').waitFor();
});
