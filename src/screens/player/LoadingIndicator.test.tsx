/*
 * Works out the plate's effect on a picture from its opacity and checks that red and white stay
 * readable on the result, from white down to black.
 */
import { colors } from '../../ui/palette';
import { PLATE_OPACITY } from './LoadingIndicator';

// WCAG 2's relative luminance and contrast ratio.
const channel = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
const luminance = ([r, g, b]: number[]) =>
  0.2126 * channel(r / 255) + 0.7152 * channel(g / 255) + 0.0722 * channel(b / 255);
const contrast = (a: number[], b: number[]) => {
  // Lighter first, so the ratio is at least 1 whichever way round the colours are passed.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};
/** The plate (black) laid over a picture of one colour. */
function plateOver(picture: number[]): number[] {
  // Scaling alone is right only for a black plate: white becomes 255 * 0.2 = 51 per channel, on
  // which red reaches about 3.16:1.
  expect(colors.playerBackground).toBe('black');
  return picture.map((c) => c * (1 - PLATE_OPACITY));
}
const RED = [255, 0, 0];
const WHITE = [255, 255, 255];

describe('the loading plate', () => {
  it.each([
    ['white', WHITE],
    ['yellow', [255, 255, 0]],
    ['black', [0, 0, 0]],
  ])('keeps the red dots at 3:1 and the white status at 4.5:1 over a %s picture', (_name, picture) => {
    // RED is written out by hand, so this ties it to the palette's colour.
    expect(colors.live).toBe('red');
    expect(contrast(RED, plateOver(picture))).toBeGreaterThanOrEqual(3);
    expect(colors.onDark).toBe('white');
    expect(contrast(WHITE, plateOver(picture))).toBeGreaterThanOrEqual(4.5);
  });
});
