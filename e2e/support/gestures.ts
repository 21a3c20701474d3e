// What a user does to the page that Playwright has no single call for: pulling a list down from its
// top, with the mouse or a finger, and leaving the tab and coming back.
import type { CDPSession, Locator, Page } from 'playwright-core';

/** Drags a list down from its top with the mouse, as on a desktop browser. */
export async function mousePull(target: Locator): Promise<void> {
  const page = target.page();
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 30);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 260, { steps: 12 });
  await page.mouse.up();
}

/** The same with a finger on a touch screen (the page's context needs `hasTouch`). */
export async function touchPull(target: Locator, cdp: CDPSession): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const at = (y: number) => [{ x, y: box.y + y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(30) });
  for (let y = 50; y <= 260; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Headless Chromium keeps every tab visible, so the tab's visibility is set on the page itself,
 * with the event the browser would send.
 */
export function setTabVisible(page: Page, visible: boolean): Promise<void> {
  return page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}
