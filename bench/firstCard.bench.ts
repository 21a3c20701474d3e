// Time from navigation start to the first card's picture and text on screen: the web build against
// a bare Expo web app showing one text (the floor of the stack) and a minimal plain-DOM page that
// fetches the same feed and draws the same cards. Each on this machine's loopback and on a phone's
// network and CPU (Lighthouse's mobile profile), the two alternating.
// Goals: on loopback the app at most 1.3 times the bare Expo app (medians of GOLVANE_BENCH_RUNS
// loads, at least 10); on the phone profile at most 1.2 times the bare Expo app and 2.0 times the
// minimal page (medians of GOLVANE_BENCH_PHONE_RUNS loads, at least 7).
import type { Browser } from 'playwright-core';

import { DEMO_CREDENTIAL } from '../demo/credential';
import { startDemoServer } from '../demo/server';
import { launchChromium } from '../e2e/support/browser';
import {
  applyProfile,
  BARE_PREFIX,
  BENCH_PAGES,
  BENCH_PORT,
  benchWeb,
  buildBare,
  median,
  PROFILES,
  type Profile,
} from '../e2e/support/benchWeb';
import { POSTS_PATH } from '../src/feed/liveBloc';

const GOALS: Record<Profile, { bare: number; minimal?: number }> = {
  loopback: { bare: 1.3 },
  phone: { bare: 1.2, minimal: 2.0 },
};
const RUNS: Record<Profile, number> = {
  loopback: Math.max(10, Number(process.env.GOLVANE_BENCH_RUNS ?? 12)),
  phone: Math.max(7, Number(process.env.GOLVANE_BENCH_PHONE_RUNS ?? 7)),
};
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
  shown: () => number | false,
  profile: Profile,
): Promise<number> {
  // A new context each time: nothing cached from the previous load.
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await applyProfile(page, profile);
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(shown, undefined, { polling: 'raf', timeout: 60_000 });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

type Side = 'app' | 'minimal' | 'bare';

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
    const sides: Record<Side, { url: string; shown: () => number | false }> = {
      app: { url: server.origin + '/', shown: firstCardShown },
      minimal: { url: minimalUrl, shown: firstCardShown },
      bare: { url: `${server.origin}${BARE_PREFIX}/index.html`, shown: bareTextShown },
    };
    const sideNames = Object.keys(sides) as Side[];
    // Warm the server and the machine's file cache once for each side.
    for (const side of sideNames) await load(browser, sides[side].url, sides[side].shown, 'loopback');
    const times = {} as Record<Profile, Record<Side, number[]>>;
    for (const profile of PROFILES) times[profile] = { app: [], minimal: [], bare: [] };
    // Alternate sides and profiles, so drift in the machine's speed hits every one alike.
    for (let i = 0; i < Math.max(...PROFILES.map((profile) => RUNS[profile])); i++) {
      for (const profile of PROFILES) {
        if (i >= RUNS[profile]) continue;
        for (const side of sideNames)
          times[profile][side].push(await load(browser, sides[side].url, sides[side].shown, profile));
      }
    }
    const list = (values: number[]) => values.map((t) => t.toFixed(0)).join(' ');
    const verdict = (ratio: number, goal?: number) =>
      `${ratio.toFixed(2)}${goal === undefined ? '' : ` (goal at most ${goal}) ${ratio <= goal ? 'ok' : 'OVER GOAL'}`}`;
    for (const profile of PROFILES) {
      const runs = times[profile];
      const [app, minimal, bare] = [median(runs.app), median(runs.minimal), median(runs.bare)];
      console.log(`${profile}: first card on screen, median of ${RUNS[profile]} cold loads each:`);
      console.log(`  app          ${app.toFixed(0)} ms  (${list(runs.app)})`);
      console.log(`  minimal page ${minimal.toFixed(0)} ms  (${list(runs.minimal)})`);
      console.log(
        `  bare Expo app, its one text: ${bare.toFixed(0)} ms (${(bare / minimal).toFixed(2)} x the minimal page)` +
          `  (${list(runs.bare)})`,
      );
      console.log(`  app / minimal page ${verdict(app / minimal, GOALS[profile].minimal)}`);
      console.log(`  app / bare Expo app ${verdict(app / bare, GOALS[profile].bare)}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
