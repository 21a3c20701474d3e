import { STREAM_PATHS } from '../demo/matches';
import { appHarness } from './support/app';
import { cardWithStream } from './support/expectedCards';
import { choose, expectPlaying, heapCensus, openChooser, usedHeap } from './support/player';

const app = appHarness();
const CYCLES = 20;
const HALF = 10;

// A video element, and the media source and buffers each engine's shaka player plays through.
const NATIVES = { video: /^<video[ >]/, mediaSource: /^MediaSource$/, sourceBuffer: /^SourceBuffer$/ };
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

test(`opening and leaving the player ${CYCLES} times leaves no video element, player or heap growth`, async () => {
  const { card, entry } = cardWithStream(STREAM_PATHS.live);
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

  // The player's warm-up (run as the chooser opened) has a video element of its own: done and
  // let go of before the census starts.
  await page.waitForFunction(() => performance.getEntriesByName('golvane-warm-up').length === 1, null, {
    timeout: 20_000,
  });
  await settle();

  // While playing, the census sees the player: one element, one media source.
  await cycle(async () =>
    expect((await heapCensus(cdp, NATIVES)).natives).toMatchObject({ video: 1, mediaSource: 1 }),
  );
  const measure = async () => {
    await settle();
    return { used: await usedHeap(cdp), census: await heapCensus(cdp, NATIVES) };
  };
  const first = await measure();
  for (let i = 1; i < HALF; i++) await cycle();
  // By now the engine's code is compiled and its caches are full: what grows from here is a leak.
  const half = await measure();
  for (let i = HALF; i < CYCLES; i++) await cycle();
  const last = await measure();

  const ratio = last.census.dataBytes / first.census.dataBytes;
  const growth = last.used / half.used;
  console.log(
    `player memory after ${CYCLES} cycles: ${JSON.stringify(last.census.natives)} left; heap data ` +
      `${mb(first.census.dataBytes)} after the first cycle, ${mb(last.census.dataBytes)} after the last ` +
      `(${ratio.toFixed(2)}x); used heap ${mb(first.used)} after the first, ${mb(half.used)} after ` +
      `cycle ${HALF}, ${mb(last.used)} after cycle ${CYCLES} (${growth.toFixed(3)}x of cycle ${HALF})`,
  );
  expect(await page.locator('video').count()).toBe(0);
  expect(last.census.natives).toEqual({ video: 0, mediaSource: 0, sourceBuffer: 0 });
  expect(ratio).toBeLessThanOrEqual(1.2);
  expect(growth).toBeLessThanOrEqual(1.02);
  // The chooser is still there for the next choice.
  expect(await page.getByTestId('stream-chooser').isVisible()).toBe(true);
}, 180_000);
