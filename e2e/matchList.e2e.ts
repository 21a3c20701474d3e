import type { Page } from 'playwright-core';

import { appHarness } from './support/app';
import { EXPECTED_CELLS, NOT_LIVE_CARD } from './support/expectedCards';

const app = appHarness();
// Tall enough for every demo card to be built at once.
const TALL = { width: 412, height: 2600 };

/** The cells in list order, as the page shows them. */
function shownCells(page: Page) {
  return page.$$eval('[data-testid="match-cell"], [data-testid="cell-error"]', (cells) =>
    cells.map((cell) => {
      if (cell.getAttribute('data-testid') === 'cell-error') return { kind: 'cell-error' };
      const bodyError = cell.querySelector('[data-testid="body-error"]');
      const live = cell.querySelector('[data-testid="live-badge"]') !== null;
      if (bodyError) return { kind: 'body-error', live };
      const button = cell.querySelector('[role="button"]');
      return { kind: 'card', live, label: button?.getAttribute('aria-label') ?? null };
    }),
  );
}

const expectedSummary = EXPECTED_CELLS.map((cell) =>
  cell.kind === 'card' ? { kind: cell.kind, live: cell.live, label: cell.label } : { kind: cell.kind },
);

test('ten sweeping placeholder bars until the feed answers, then one card per post in order', async () => {
  let answer = () => {};
  const page = await app.open({ viewport: TALL, feedHeldUntil: new Promise<void>((r) => (answer = r)) });
  const bars = page.locator('[data-testid="placeholder-bar"]');
  await bars.first().waitFor();
  expect(await bars.count()).toBe(10);
  const box = await bars.first().boundingBox();
  expect([box?.width, box?.height]).toEqual([230, 5]);
  // The band moves: the gradient's offset differs a moment later.
  const before = await bars.first().evaluate((bar) => getComputedStyle(bar.firstElementChild!).transform);
  await page.waitForFunction(
    (from) =>
      getComputedStyle(document.querySelector('[data-testid="placeholder-bar"]')!.firstElementChild!)
        .transform !== from,
    before,
    { timeout: 2000 },
  );

  expect(EXPECTED_CELLS.some((c) => c.kind === 'cell-error')).toBe(true);
  answer();
  await page.locator('[data-testid="match-cell"]').first().waitFor({ timeout: 10_000 });
  expect(await bars.count()).toBe(0);
  // The list builds its cells a few at a time.
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="match-cell"], [data-testid="cell-error"]').length >= n,
    EXPECTED_CELLS.length,
  );
  expect(await shownCells(page)).toEqual(expectedSummary);
});

test('cells are 200 high, one after the other, with the info line in white bold 14', async () => {
  const page = await app.open();
  const cells = page.locator('[data-testid="match-cell"], [data-testid="cell-error"]');
  await cells.first().waitFor();
  const boxes = await Promise.all([0, 1, 2].map((i) => cells.nth(i).boundingBox()));
  expect(boxes.map((b) => b?.height)).toEqual([200, 200, 200]);
  expect(boxes[1]!.y - boxes[0]!.y).toBe(200);
  expect(boxes[0]!.x).toBe(12);
  const style = await cells.first().evaluate((cell) => {
    const button = cell.querySelector('[role="button"]')!;
    const text = [...button.querySelectorAll('div')].find((d) => d.innerText.trim() && !d.children.length)!;
    const s = getComputedStyle(text);
    const divider = getComputedStyle(button.lastElementChild!.firstElementChild!);
    return [s.color, s.fontSize, s.fontWeight, divider.backgroundColor, divider.height];
  });
  expect(style).toEqual(['rgb(255, 255, 255)', '14px', '700', 'rgb(255, 193, 7)', '2px']);
});

test('a card that is not live opens the alert with its text; OK closes it; a second tap opens it again', async () => {
  const card = NOT_LIVE_CARD;
  const page = await app.open({ viewport: TALL });
  const button = page.getByRole('button', { name: card.label, exact: true });
  const alert = page.getByRole('alertdialog');
  for (let round = 0; round < 2; round += 1) {
    await button.click();
    await alert.waitFor();
    expect(await alert.getAttribute('aria-label')).toBe(card.info);
    expect(await alert.innerText()).toContain(card.info.split('\n')[0]);
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
  }
});

test('the alert also closes with Escape and the Back button', async () => {
  const card = NOT_LIVE_CARD;
  const page = await app.open({ viewport: TALL });
  const alert = page.getByRole('alertdialog');
  await page.getByRole('button', { name: card.label, exact: true }).click();
  await alert.waitFor();
  await page.keyboard.press('Escape');
  await alert.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: card.label, exact: true }).click();
  await alert.waitFor();
  await page.goBack();
  await alert.waitFor({ state: 'detached' });
});

test('the malformed post shows a plain card without its error, and the cards around it still work', async () => {
  const broken = EXPECTED_CELLS.findIndex((c) => c.kind === 'cell-error');
  const neighbour = [EXPECTED_CELLS[broken + 1], EXPECTED_CELLS[broken - 1]].find(
    (c) => c?.kind === 'card' && !c.live,
  );
  const page = await app.open({ viewport: TALL });
  const error = page.locator('[data-testid="cell-error"]');
  await error.waitFor();
  expect(await error.innerText()).toBe("This match can't be shown");
  // It takes the cell's place, not less.
  expect((await error.boundingBox())?.height).toBe(200);
  if (neighbour?.kind === 'card') {
    await page.getByRole('button', { name: neighbour.label, exact: true }).click();
    await page.getByRole('alertdialog').waitFor();
  }
});

test('each card shows its post picture, and the post without one shows the error icon', async () => {
  const withPicture = EXPECTED_CELLS.flatMap((cell) => (cell.kind === 'card' ? [cell.picture] : []));
  expect(withPicture).toContain(false);
  const page = await app.open({ viewport: TALL });
  const wanted = withPicture.map((shown) => (shown ? 'shown' : 'error'));
  // Every picture has loaded or failed once no cell shows the logo that stands in meanwhile.
  const pictures = ({ count, now }: { count: number; now: boolean }) => {
    const states = [...document.querySelectorAll('[data-testid="match-cell"]')].map((cell) => {
      if (cell.querySelector('[data-testid="picture-error"]')) return 'error';
      const img = cell.querySelector<HTMLImageElement>('[data-testid="card-picture"] img');
      return img?.complete && img.naturalWidth > 0 ? 'shown' : 'loading';
    });
    return now || (states.length === count && !states.includes('loading')) ? states : null;
  };
  const seen = await page
    .waitForFunction(pictures, { count: wanted.length, now: false }, { timeout: 10_000 })
    .then((answer) => answer.jsonValue())
    // Not settled in time: compare what is there, so the failure shows it.
    .catch(() => page.evaluate(pictures, { count: wanted.length, now: true }));
  expect(seen).toEqual(wanted);
});

test('a picture that arrives after its card fades in under the logo, as a transition the browser runs', async () => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const page = await app.open({
    prepare: (p) =>
      // Held until the card shows (the demo's pictures, or the blog's uploads): the logo stands in
      // first. A fixed delay loses the race on a busy machine, where the card comes later.
      p.route(/\/(media\/pictures|wp-content\/uploads)\//, async (route) => {
        await held;
        await route.continue();
      }),
    // The page's load event waits for the pictures.
    waitUntil: 'commit',
  });
  const cell = page.locator('[data-testid="match-cell"]').first();
  await cell.waitFor();
  const logo = cell.locator('img[src*="golvane"][src$=".jpg"]');
  expect(await logo.count()).toBe(1);
  release();
  // The picture's layer, when its picture has come: fading in over 500 ms, the logo's over 1000 ms.
  const layers = await cell.evaluate(
    (node) =>
      new Promise<string[]>((resolve, reject) => {
        const check = () => {
          // Looked up each frame: the picture's element may come, or be replaced, after the card.
          const picture = node.querySelector('[data-testid="card-picture"] img') as HTMLImageElement | null;
          if (!picture?.complete || picture.naturalWidth === 0) return requestAnimationFrame(check);
          // Wait for the first frame after the load event has reached the app.
          setTimeout(() => {
            try {
              const pictureLayer = node.querySelector('[data-testid="card-picture"]')!.parentElement!;
              const logoLayer = node.querySelector('img[src*="golvane"][src$=".jpg"]')!.parentElement!
                .parentElement!;
              resolve([pictureLayer, logoLayer].map((layer) => getComputedStyle(layer).transitionDuration));
            } catch (error) {
              // A missing layer fails the test at once rather than at its time limit.
              reject(error instanceof Error ? error : new Error(String(error)));
            }
          }, 100);
        };
        check();
      }),
  );
  expect(layers).toEqual(['0.5s', '1s']);
  await logo.waitFor({ state: 'detached', timeout: 3000 });
});

test('a wide window shows the cards as a centred column at most 640 wide, each still 200 high', async () => {
  const page = await app.open({ viewport: { width: 1920, height: 1080 } });
  const cell = page.locator('[data-testid="match-cell"]').first();
  await cell.waitFor();
  const body = (await cell.getByRole('button').first().boundingBox())!;
  expect(body.width).toBe(640);
  expect(Math.abs(body.x + body.width / 2 - 960)).toBeLessThanOrEqual(1);
  expect((await cell.boundingBox())!.height).toBe(200);
});
