// Keyboard focus on a card shows all round it, over its picture.
import type { Page } from 'playwright-core';

import { appHarness } from './support/app';
import { EXPECTED_CELLS } from './support/expectedCards';
import { brightest } from './support/pixels';

const app = appHarness();

/** The colour of each point of a screenshot. */
const pixels = (page: Page, points: { x: number; y: number }[]) =>
  brightest(
    page,
    points.map((point) => ({ ...point, width: 1, height: 1 })),
  );

/** The accent colour, #ffd700, give or take the screenshot's rounding. */
const gold = ([r, g, b]: number[]) => r > 235 && g > 195 && g < 235 && b < 40;

test("Tab onto a card draws its ring all round the card's edge, over the picture", async () => {
  const first = EXPECTED_CELLS[0];
  if (first.kind !== 'card' || !first.picture) throw new Error('the first post has a picture');
  const page = await app.open();
  const cell = page.getByTestId('match-cell').first();
  // Pictures in, fades over.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('[data-testid="card-picture"] img');
    return img !== null && img.complete && img.naturalWidth > 0;
  });
  await page.waitForTimeout(1500);
  const box = (await cell.boundingBox())!;
  const picture = (await cell.getByTestId('card-picture').boundingBox())!;
  const left = Math.ceil(box.x) + 1;
  const right = Math.floor(box.x + box.width) - 2;
  const top = Math.ceil(box.y) + 1;
  const bottom = Math.floor(box.y + box.height) - 2;
  // Along the top and down both sides, where the picture is; and along the bottom.
  const points = [
    ...[0.1, 0.3, 0.5, 0.7, 0.9].map((f) => ({ x: Math.round(box.x + f * box.width), y: top })),
    ...[0.2, 0.5, 0.8].flatMap((f) => {
      const y = Math.round(picture.y + f * picture.height);
      return [
        { x: left, y },
        { x: right, y },
      ];
    }),
    ...[0.1, 0.5, 0.9].map((f) => ({ x: Math.round(box.x + f * box.width), y: bottom })),
  ];
  const before = await pixels(page, points);
  expect(before.filter(gold).length).toBeLessThan(points.length / 2);

  for (let i = 0; i < 10; i += 1) {
    await page.keyboard.press('Tab');
    const label = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    if (label === first.label) break;
  }
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(first.label);
  await page.waitForTimeout(300);
  const after = await pixels(page, points);
  expect(after.map((rgb, i) => ({ ...points[i], gold: gold(rgb), rgb }))).toEqual(
    points.map((p) => expect.objectContaining({ ...p, gold: true })),
  );
});
