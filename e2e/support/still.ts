import type { Locator } from 'playwright-core';

/**
 * Waits until the element has kept its place and size for `frames` animation frames in a row:
 * the end of a movement, whatever its duration.
 */
export async function untilStill(element: Locator, frames = 10): Promise<void> {
  await element.evaluate(
    (el, needed) =>
      new Promise<void>((resolve) => {
        let last = '';
        let still = 0;
        const look = () => {
          const r = el.getBoundingClientRect();
          const now = `${r.x} ${r.y} ${r.width} ${r.height}`;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= needed) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    frames,
  );
}
