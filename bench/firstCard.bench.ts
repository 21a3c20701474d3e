// Time from navigation start to the first card's picture and text on screen: the web build against
// a bare Expo web app showing one text (the floor of the stack) and a minimal plain-DOM page that
// fetches the same feed and draws the same cards.
// Goal: the app at most 1.3 times the bare Expo app (medians of GOLVANE_BENCH_RUNS loads, at least 10).
import type { Browser } from 'playwright-core';

import { DEMO_CREDENTIAL } from '../demo/credential';
import { startDemoServer } from '../demo/server';
import { launchChromium } from '../e2e/support/browser';
import { BARE_PREFIX, BENCH_PAGES, BENCH_PORT, benchWeb, buildBare, median } from '../e2e/support/benchWeb';
import { POSTS_PATH } from '../src/feed/liveBloc';

const GOAL = 1.3;
const RUNS = Math.max(10, Number(process.env.GOLVANE_BENCH_RUNS ?? 12));
const VIEWPORT = { width: 412, height: 860 };

/** The bare Expo app's one text, for the floor of the stack. */
function bareTextShown(): number | false {
  return document.body?.innerText.includes('Bare') ? performance.now() : false;
}

/** Runs in the page every frame: the time since navigation start once a card shows text and picture. */
function firstCardShown(): number | false {
  const pictures = [...document.querySelectorAll('img')].filter((img) =>
    img.src.includes('/media/pictures/'),
  );
  const loaded = pictures.find((img) => img.complete && img.naturalWidth > 0);
  if (!loaded) return false;
  const texts = [...document.querySelectorAll('div, p')].filter(
    (el) => el.children.length === 0 && (el as HTMLElement).innerText?.includes('Kick-off'),
  );
  return texts.length > 0 ? performance.now() : false;
}

async function load(
  browser: Browser,
  url: string,
  shown: () => number | false = firstCardShown,
): Promise<number> {
  // A new context each time: nothing cached from the previous load.
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(shown, undefined, { polling: 'raf', timeout: 30_000 });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

async function main() {
  const webRoot = benchWeb();
  const server = await startDemoServer({
    port: BENCH_PORT,
    webRoot,
    extraRoots: { '/bench-pages': BENCH_PAGES, [BARE_PREFIX]: buildBare() },
    quiet: true,
  });
  const browser = await launchChromium();
  try {
    const minimalUrl =
      `${server.origin}/bench-pages/cards.html?feed=${encodeURIComponent(server.origin + POSTS_PATH)}` +
      `&cred=${encodeURIComponent(DEMO_CREDENTIAL)}`;
    const sides = { app: server.origin + '/', minimal: minimalUrl };
    // Warm the server and the machine's file cache once for each side.
    for (const url of Object.values(sides)) await load(browser, url);
    const bareUrl = `${server.origin}${BARE_PREFIX}/index.html`;
    await load(browser, bareUrl, bareTextShown);
    const times: Record<keyof typeof sides | 'bare', number[]> = { app: [], minimal: [], bare: [] };
    // Alternate, so drift in the machine's speed hits every side alike.
    for (let i = 0; i < RUNS; i++) {
      for (const side of ['app', 'minimal'] as const) times[side].push(await load(browser, sides[side]));
      times.bare.push(await load(browser, bareUrl, bareTextShown));
    }
    const app = median(times.app);
    const minimal = median(times.minimal);
    const bare = median(times.bare);
    const ratio = app / bare;
    console.log(`first card on screen, median of ${RUNS} cold loads each:`);
    console.log(`  app          ${app.toFixed(0)} ms  (${times.app.map((t) => t.toFixed(0)).join(' ')})`);
    console.log(
      `  minimal page ${minimal.toFixed(0)} ms  (${times.minimal.map((t) => t.toFixed(0)).join(' ')})`,
    );
    console.log(
      `  bare Expo app, its one text: ${bare.toFixed(0)} ms (${(bare / minimal).toFixed(2)} x the minimal page)` +
        `  (${times.bare.map((t) => t.toFixed(0)).join(' ')})`,
    );
    console.log(`  app / minimal page ${(app / minimal).toFixed(2)}`);
    console.log(
      `  app / bare Expo app ${ratio.toFixed(2)} (goal at most ${GOAL}) ${ratio <= GOAL ? 'ok' : 'OVER GOAL'}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
