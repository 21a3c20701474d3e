// Reading what a page shows, pixel by pixel.
import type { Page } from 'playwright-core';

/** The brightest pixel in each box of a screenshot, decoded by the browser itself. */
export async function brightest(
  page: Page,
  boxes: { x: number; y: number; width: number; height: number }[],
) {
  // Arguments of evaluate are serialised, so the image travels as base64 text.
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ data, areas }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      // Until decoding ends the image has no size to give the canvas.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return areas.map((box) => {
        // Boxes count in screenshot pixels, which match CSS pixels only at a device scale factor
        // of 1. A box of zero width or height makes this call throw.
        const pixels = context.getImageData(box.x, box.y, box.width, box.height).data;
        let best = [0, 0, 0];
        let bestSum = -1;
        for (let i = 0; i < pixels.length; i += 4) {
          const sum = pixels[i] + pixels[i + 1] + pixels[i + 2];
          // Brightness is the plain sum: (200, 100, 0) with 300 beats (90, 90, 90) with 270. A tie
          // keeps the earlier pixel.
          if (sum > bestSum) {
            bestSum = sum;
            best = [pixels[i], pixels[i + 1], pixels[i + 2]];
          }
        }
        return best;
      });
    },
    { data: png, areas: boxes },
  );
}
