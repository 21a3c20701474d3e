// One demo server and one browser per test file; a fresh browser context (and page) per test. The
// demo server serves the build and the streams; the feed is the target's (the demo's or WordPress's).
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startDemoServer, type DemoServer } from '../../demo/server';
import { launchChromium } from './browser';
import { E2E_PORT } from './paths';
import { FEED_TARGET, trustFlags } from './target';

/** A phone-sized window. */
export const VIEWPORT = { width: 412, height: 860 };

/** The social links of the demo build; answered by stand-in pages, as the tests run offline. */
export const SOCIAL_PAGES = ['https://t.me/**', 'https://m.facebook.com/**'];

export interface OpenOptions {
  viewport?: { width: number; height: number };
  /** The feed's answers reach the page once this has settled (the test has seen what comes before). */
  feedHeldUntil?: Promise<unknown>;
  /** A touch screen, as on a phone. */
  touch?: boolean;
  /** Runs before the app loads, e.g. to install a clock or routes. */
  prepare?: (page: Page, context: BrowserContext) => Promise<unknown>;
  /** Where on the demo server the app is opened, e.g. `/?post=412`; its root by default. */
  path?: string;
  /**
   * How far the page has loaded when `open` returns: by default its load event (pictures too) and
   * the app's taking over of the screen the page drew.
   */
  waitUntil?: 'load' | 'commit';
}

export interface AppHarness {
  readonly server: DemoServer;
  readonly browser: Browser;
  /**
   * Opens the app in a new browser context (closed after the test), social links stubbed.
   */
  open(options?: OpenOptions): Promise<Page>;
}

/** Waits until the app has taken over the first screen the page drew (also after a `commit` open). */
export const tookOver = (page: Page) =>
  page.waitForFunction(
    () => document.readyState !== 'loading' && !document.getElementById('golvane-first-screen'),
  );

export function appHarness(): AppHarness {
  let server: DemoServer | undefined;
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    [server, browser] = await Promise.all([
      startDemoServer({ port: E2E_PORT, webRoot: FEED_TARGET.webOut, quiet: true }),
      launchChromium(trustFlags(FEED_TARGET)),
    ]);
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close()));
  });
  afterAll(async () => {
    await Promise.all([browser?.close(), server?.close()]);
  });

  return {
    get server() {
      if (!server) throw new Error('the demo server starts in beforeAll');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('the browser starts in beforeAll');
      return browser;
    },
    async open(options = {}) {
      const context = await this.browser.newContext({
        viewport: options.viewport ?? VIEWPORT,
        hasTouch: options.touch ?? false,
      });
      contexts.push(context);
      for (const pattern of SOCIAL_PAGES) {
        await context.route(pattern, (route) =>
          route.fulfill({ contentType: 'text/html', body: '<title>stand-in</title>' }),
        );
      }
      const held = options.feedHeldUntil;
      if (held) {
        await context.route(`${FEED_TARGET.base}/index.php/wp-json/**`, async (route) => {
          await held;
          await route.continue();
        });
      }
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
      await options.prepare?.(page, context);
      await page.goto(new URL(options.path ?? '/', this.server.origin).href, {
        waitUntil: options.waitUntil,
      });
      // The page draws a first screen of its own until the app takes it over: what a test reads
      // from then on is the app's.
      if (options.waitUntil !== 'commit') await tookOver(page);
      return page;
    },
  };
}
