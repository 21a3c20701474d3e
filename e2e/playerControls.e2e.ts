// The player's controls as a viewer sees them: readable on a white picture, large on a desktop,
// and shown by a mouse moving over the picture.
import type { Page } from 'playwright-core';

import { STREAM_PATHS } from '../demo/matches';
import { appHarness } from './support/app';
import { playStream } from './support/player';
import { brightest } from './support/pixels';

const app = appHarness();
const PHONE = { width: 412, height: 860 };
const DESKTOP = { width: 1920, height: 1080 };

/**
 * Computed style gives opacity as a string, hence the conversion.
 */
const opacity = (page: Page) =>
  page.getByTestId('player-controls').evaluate((el) => Number(getComputedStyle(el).opacity));
/**
 * Compares for equality, so a fade still under way does not count as shown or hidden. `wanted` is
 * passed as an argument because the function runs in the page and cannot see the test's variables.
 */
const until = (page: Page, wanted: number, timeout = 10_000) =>
  page.waitForFunction(
    (value) =>
      Number(getComputedStyle(document.querySelector('[data-testid="player-controls"]')!).opacity) === value,
    wanted,
    { timeout },
  );

async function openPlayer(viewport: { width: number; height: number }) {
  const page = await app.open({ viewport });
  await playStream(page, STREAM_PATHS.live);
  return page;
}

/** WCAG relative luminance of an sRGB colour, 0–255 channels. */
function luminance([r, g, b]: number[]): number {
  // Turns a stored channel into linear light: 0 stays 0, 255 becomes 1, and 128 gives about 0.22,
  // not 0.5. The weights below add up to 1, so white has luminance 1.
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}
/**
 * The order of the arguments does not matter. White on black gives 1.05 / 0.05 = 21, equal colours
 * give 1, and a white icon reaches 3 only where the luminance behind it is at most 0.3.
 */
const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

describe.each([
  ['a phone', PHONE],
  ['a desktop', DESKTOP],
])('on %s', (name, viewport) => {
  test('on a white picture every icon stands out at least 3:1 from what lies behind it', async () => {
    const page = await openPlayer(viewport);
    // A white picture: the video drawn white where it stands.
    await page.addStyleTag({
      content:
        '.golvane-video > video { visibility: hidden } .golvane-video { background: white !important }',
    });
    // Measured at full opacity only, since a fade would change the pixels behind the icons.
    await until(page, 1);
    const icons = page.getByTestId('player-controls').getByRole('button');
    const found = await icons.evaluateAll((buttons) =>
      buttons
        .map((button) => {
          // The icon glyph: the button's text drawn in the icon font.
          const glyph = button.querySelector('div, span') as HTMLElement | null;
          // A button without a glyph is measured by its own box, with an empty colour and size 0,
          // so it fails the checks below instead of being skipped.
          const box = (glyph ?? button).getBoundingClientRect();
          return {
            label: button.getAttribute('aria-label') ?? '',
            color: glyph ? getComputedStyle(glyph).color : '',
            fontSize: glyph ? parseFloat(getComputedStyle(glyph).fontSize) : 0,
            box: {
              x: Math.round(box.x),
              y: Math.round(box.y),
              width: Math.round(box.width),
              height: Math.round(box.height),
            },
          };
        })
        .filter((icon) => icon.label !== '' && !icon.label.startsWith('LIVE')),
    );
    // Without this, an empty list would pass both loops.
    expect(found.map((icon) => icon.label)).toEqual(expect.arrayContaining(['Back', 'Mute', 'Pause']));
    if (name === 'a desktop') {
      // Keyed by the label, so that a failure names the icon.
      for (const icon of found) expect({ [icon.label]: icon.fontSize >= 36 }).toEqual({ [icon.label]: true });
    }

    // What lies behind each icon: the same place with the glyphs hidden.
    await page.addStyleTag({
      content: '[data-testid="player-controls"] [role="button"] * { color: transparent !important }',
    });
    // Gives the page time to repaint without the glyphs before its pixels are read.
    await page.waitForTimeout(100);
    const behind = await brightest(
      page,
      found.map((icon) => icon.box),
    );
    for (const [i, icon] of found.entries()) {
      // `rgb(255, 255, 255)` gives 255 three times; numbers from an alpha part are dropped.
      const [r, g, b] = icon.color.match(/\d+/g)!.map(Number);
      const ratio = contrast(luminance([r, g, b]), luminance(behind[i]));
      // Rounded to two decimals first: 2.996 passes as 3, 2.99 does not.
      expect({ [icon.label]: Math.round(ratio * 100) / 100 >= 3 }).toEqual({ [icon.label]: true });
    }
  });
});

test('a mouse moving over the picture shows the controls, and they hide again after 3 s', async () => {
  const page = await openPlayer(DESKTOP);
  // The controls must have gone first, so that only the mouse can account for their return.
  await until(page, 0, 15_000);
  const box = (await page.getByTestId('player-box').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 2 + 20, { steps: 5 });
  await until(page, 1, 2000);
  expect(await opacity(page)).toBe(1);
  await until(page, 0, 5000);
});
