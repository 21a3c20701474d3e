import { STREAM_PATHS } from '../demo/matches';
import { appHarness } from './support/app';
import { cardWithStream, choose, expectPlaying, liveNatives, openChooser, usedHeap } from './playerSupport';

const app = appHarness();
const CYCLES = 20;

test(`opening and leaving the player ${CYCLES} times leaves no video element, engine or heap growth`, async () => {
  const { card, entry } = await cardWithStream(app.server.origin, STREAM_PATHS.live);
  const page = await app.open();
  const cdp = await page.context().newCDPSession(page);
  await openChooser(page, card);
  // A video element, and the media source and buffers each engine's shaka player plays through.
  const NATIVES = { video: /^<video[ >]/, mediaSource: /^MediaSource$/, sourceBuffer: /^SourceBuffer$/ };
  // Released players finish their teardown asynchronously, and shaka keeps the last media element
  // it looked at for a second.
  const settle = () => page.waitForTimeout(1500);

  const cycle = async (check?: () => Promise<void>) => {
    await choose(page, entry.label);
    await expectPlaying(page, 0.2);
    await check?.();
    await page.getByTestId('player-full-screen').waitFor({ state: 'attached' });
    await page.goBack(); // full screen
    await page.getByTestId('player-full-screen').waitFor({ state: 'detached' });
    await page.goBack(); // the player page
    await page.getByTestId('live-page').waitFor({ state: 'detached' });
  };

  // While playing, the counts see the player: one element, one media source.
  await cycle(async () =>
    expect(await liveNatives(cdp, NATIVES)).toMatchObject({ video: 1, mediaSource: 1 }),
  );
  await settle();
  const afterFirst = await usedHeap(cdp);
  const heaps = [afterFirst];
  for (let i = 1; i < CYCLES; i++) {
    await cycle();
    if (i % 5 === 4) heaps.push(await usedHeap(cdp));
  }
  await settle();
  const afterLast = await usedHeap(cdp);
  const alive = await liveNatives(cdp, NATIVES);

  console.log(
    `player memory: heap ${(afterFirst / 1e6).toFixed(1)} MB after the first cycle, ` +
      `${(afterLast / 1e6).toFixed(1)} MB after ${CYCLES} (${(afterLast / afterFirst).toFixed(2)}x); ` +
      `alive: ${JSON.stringify(alive)}; ` +
      `heap every 5 cycles: ${heaps.map((h) => (h / 1e6).toFixed(1)).join(', ')} MB`,
  );
  expect(await page.locator('video').count()).toBe(0);
  expect(alive).toEqual({ video: 0, mediaSource: 0, sourceBuffer: 0 });
  expect(afterLast).toBeLessThanOrEqual(afterFirst * 1.2);
  // The chooser is still there for the next choice.
  expect(await page.getByTestId('stream-chooser').isVisible()).toBe(true);
}, 180_000);
