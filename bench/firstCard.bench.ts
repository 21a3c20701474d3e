// From navigation start to the first card's picture and text on screen, and to the first paint of
// the app bar: the web build against the minimal page (bench/pages/cards.html: plain DOM that
// fetches the same feed and draws the same cards, the floor of any page on that network) and a bare
// Expo web app showing one text (the floor of the stack), alternating, on a phone's network and CPU
// (Lighthouse's mobile profile: 150 ms round trip, 1.6 Mbit/s, CPU 4x slower); on loopback too,
// for reference.
// Goals, phone profile, medians of GOLVANE_BENCH_PHONE_RUNS cold loads (at least 7): the first card
// at most 1.3 times the minimal page's; the app bar's first paint at most 1.1 times the bare app's
// first paint (its one text).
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

const GOALS = { cardToMinimal: 1.3, appBarToBare: 1.1 };
const RUNS: Record<Profile, number> = {
  loopback: Math.max(5, Number(process.env.GOLVANE_BENCH_RUNS ?? 7)),
  phone: Math.max(7, Number(process.env.GOLVANE_BENCH_PHONE_RUNS ?? 7)),
};
const VIEWPORT = { width: 412, height: 860 };

// Runs in the page from its first moment, before any of its own scripts: each frame, just before it
// is painted, notes when the app bar, the first card (picture loaded, and its text) and the bare
// app's text are first in it. A string: the TypeScript runner would add helpers the page lacks.
const PROBE = `(() => {
  const seen = (window.__seen = {});
  const drawn = (el) => { const box = el.getBoundingClientRect(); return box.width > 0 && box.height > 0; };
  const tick = () => {
    const now = performance.now();
    if (seen.appBar === undefined) {
      const bar = document.querySelector('[data-testid="app-bar"]');
      if (bar && drawn(bar) && bar.innerText.trim() !== '') seen.appBar = now;
    }
    if (seen.card === undefined) {
      const loaded = [...document.querySelectorAll('img')].some(
        (img) => img.src.includes('/media/pictures/') && img.complete && img.naturalWidth > 0 && drawn(img));
      const text = loaded && [...document.querySelectorAll('div, p')].some(
        (el) => el.children.length === 0 && (el.innerText || '').includes('Kick-off'));
      if (text) seen.card = now;
    }
    if (seen.bare === undefined && document.body && document.body.innerText.includes('Bare')) seen.bare = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

type Side = 'app' | 'minimal' | 'bare';
type Seen = { appBar?: number; card?: number; bare?: number };
/** What each side waits for. */
const DONE: Record<Side, string> = {
  app: 'window.__seen && window.__seen.card !== undefined && window.__seen.appBar !== undefined',
  minimal: 'window.__seen && window.__seen.card !== undefined',
  bare: 'window.__seen && window.__seen.bare !== undefined',
};

async function load(browser: Browser, url: string, side: Side, profile: Profile): Promise<Seen> {
  // A new context each time: nothing cached from the previous load.
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(PROBE);
    await applyProfile(page, profile);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(DONE[side], undefined, { polling: 100, timeout: 60_000 });
    return (await page.evaluate('window.__seen')) as Seen;
  } finally {
    await context.close();
  }
}

async function main() {
  const server = await startDemoServer({
    port: BENCH_PORT,
    webRoot: benchWeb(),
    extraRoots: { '/bench-pages': BENCH_PAGES, [BARE_PREFIX]: buildBare() },
    quiet: true,
  });
  const browser = await launchChromium();
  try {
    const urls: Record<Side, string> = {
      app: server.origin + '/',
      minimal:
        `${server.origin}/bench-pages/cards.html?feed=${encodeURIComponent(server.origin + POSTS_PATH)}` +
        `&cred=${encodeURIComponent(DEMO_CREDENTIAL)}`,
      bare: `${server.origin}${BARE_PREFIX}/index.html`,
    };
    const sides = Object.keys(urls) as Side[];
    // Warm the server and the machine's file cache once for each side.
    for (const side of sides) await load(browser, urls[side], side, 'loopback');
    const runs = {} as Record<Profile, Record<Side, Seen[]>>;
    for (const profile of PROFILES) runs[profile] = { app: [], minimal: [], bare: [] };
    // Alternate sides and profiles, so drift in the machine's speed hits every one alike.
    for (let i = 0; i < Math.max(...PROFILES.map((profile) => RUNS[profile])); i++) {
      for (const profile of PROFILES) {
        if (i >= RUNS[profile]) continue;
        for (const side of sides) runs[profile][side].push(await load(browser, urls[side], side, profile));
      }
    }
    const times = (seen: Seen[], key: keyof Seen) => seen.map((s) => s[key]!);
    const row = (name: string, values: number[]) =>
      console.log(
        `  ${name.padEnd(34)} ${median(values).toFixed(0).padStart(5)} ms  (${values.map((t) => t.toFixed(0)).join(' ')})`,
      );
    const ratio = (name: string, value: number, goal?: number) =>
      console.log(
        `  ${name.padEnd(34)} ${value.toFixed(2)}` +
          (goal === undefined ? '' : ` (goal at most ${goal}) ${value <= goal ? 'PASS' : 'OVER'}`),
      );
    for (const profile of PROFILES) {
      const of = runs[profile];
      const phone = profile === 'phone';
      console.log(
        `${profile}: median of ${RUNS[profile]} cold loads each${phone ? '' : ' (for reference, no goal)'}:`,
      );
      row('app, first card', times(of.app, 'card'));
      row('minimal page, first card', times(of.minimal, 'card'));
      row('app, app bar first painted', times(of.app, 'appBar'));
      row('bare Expo app, its one text', times(of.bare, 'bare'));
      ratio(
        'first card, app / minimal page',
        median(times(of.app, 'card')) / median(times(of.minimal, 'card')),
        phone ? GOALS.cardToMinimal : undefined,
      );
      ratio(
        'app bar / bare Expo app first paint',
        median(times(of.app, 'appBar')) / median(times(of.bare, 'bare')),
        phone ? GOALS.appBarToBare : undefined,
      );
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
