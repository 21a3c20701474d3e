import { STREAM_PATHS } from '../demo/matches';
import { appHarness } from './support/app';
import { cardWithStream, choose, expectPlaying, heapCensus, openChooser, usedHeap } from './playerSupport';

const app = appHarness();
const CYCLES = 20;

// A video element, and the media source and buffers each engine's shaka player plays through.
const NATIVES = { video: /^<video[ >]/, mediaSource: /^MediaSource$/, sourceBuffer: /^SourceBuffer$/ };
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

test(`opening and leaving the player ${CYCLES} times leaves no video element, player or heap growth`, async () => {
  const { card, entry } = await cardWithStream(STREAM_PATHS.live);
  const page = await app.open();
  const cdp = await page.context().newCDPSession(page);
  await openChooser(page, card);
  // Released players finish their teardown asynchronously, and shaka keeps the last media element
  // it looked at for a second: census until none is left, or until it is clear some stay.
  const settle = async () => {
    const deadline = Date.now() + 10_000;
    let census = await heapCensus(cdp, NATIVES);
    while (Object.values(census.natives).some((n) => n > 0) && Date.now() < deadline) {
      census = await heapCensus(cdp, NATIVES);
    }
  };

  const cycle = async (whilePlaying?: () => Promise<void>) => {
    await choose(page, entry.label);
    await expectPlaying(page, 0.2);
    await whilePlaying?.();
    await page.getByTestId('player-full-screen').waitFor({ state: 'attached' });
    await page.goBack(); // full screen
    await page.getByTestId('player-full-screen').waitFor({ state: 'detached' });
    await page.goBack(); // the player page
    await page.getByTestId('live-page').waitFor({ state: 'detached' });
  };

  // While playing, the census sees the player: one element, one media source.
  await cycle(async () =>
    expect((await heapCensus(cdp, NATIVES)).natives).toMatchObject({ video: 1, mediaSource: 1 }),
  );
  await settle();
  const first = { used: await usedHeap(cdp), census: await heapCensus(cdp, NATIVES) };
  for (let i = 1; i < CYCLES; i++) await cycle();
  await settle();
  const last = { used: await usedHeap(cdp), census: await heapCensus(cdp, NATIVES) };

  const ratio = last.census.dataBytes / first.census.dataBytes;
  console.log(
    `player memory after ${CYCLES} cycles: ${JSON.stringify(last.census.natives)} left; heap data ` +
      `${mb(first.census.dataBytes)} after the first cycle, ${mb(last.census.dataBytes)} after the last ` +
      `(${ratio.toFixed(2)}x); used heap with compiled code ${mb(first.used)} -> ${mb(last.used)} ` +
      `(${(last.used / first.used).toFixed(2)}x)`,
  );
  expect(await page.locator('video').count()).toBe(0);
  expect(last.census.natives).toEqual({ video: 0, mediaSource: 0, sourceBuffer: 0 });
  expect(ratio).toBeLessThanOrEqual(1.2);
  // The chooser is still there for the next choice.
  expect(await page.getByTestId('stream-chooser').isVisible()).toBe(true);
}, 180_000);
