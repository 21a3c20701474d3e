// Scrolling the 50-card list from top to bottom in Chromium once the pictures are cached, against
// the plain-DOM page scrolling the same 50 cards. Goal: no frame longer than 50 ms in the app.
import type { Browser, Page, Route } from 'playwright-core';

import { DEMO_CREDENTIAL } from '../demo/credential';
import { demoPosts } from '../demo/posts';
import { startDemoServer } from '../demo/server';
import { launchChromium } from '../e2e/support/browser';
import { BENCH_PAGES, BENCH_PORT, benchWeb, median } from '../e2e/support/benchWeb';
import { POSTS_PATH } from '../src/feed/liveBloc';

const GOAL_MS = 50;
const CARDS = 50;
/**
 * Unset gives 5 runs, and a smaller number is raised to 3, so asking for 1 still does 3.
 */
const RUNS = Math.max(3, Number(process.env.GOLVANE_BENCH_SCROLL_RUNS ?? 5));
const VIEWPORT = { width: 412, height: 860 };
const STEP_PX = 60;

/** The app always asks for 50 posts; the demo blog has fewer, so its posts repeat to make 50. */
function fiftyPosts(origin: string): string {
  // Only posts in category 2 are repeated. The index wraps round with the modulo, and each copy
  // gets its own id, 10000 to 10049, so repeated posts never share one.
  const posts = demoPosts(origin).filter((p) => p.categories.includes(2));
  return JSON.stringify(
    Array.from({ length: CARDS }, (_, i) => ({ ...posts[i % posts.length], id: 10_000 + i })),
  );
}

// In-page code as text: the TypeScript runner would add helpers to functions that the page lacks.
const RECORD_FRAMES = `(() => {
  window.frames_ = []; window.long_ = []; window.stop_ = false;
  let last = performance.now();
  const tick = (now) => { window.frames_.push(now - last); last = now; if (!window.stop_) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  if (!window.observer_) {
    try {
      window.observer_ = new PerformanceObserver((list) => list.getEntries().forEach((e) => {
        if (!window.stop_) window.long_.push(e.duration);
      }));
      window.observer_.observe({ type: 'long-animation-frame' });
    } catch {}
  }
})()`;

/**
 * Resolves inside the next animation frame, which is what paces the caller to one wheel step per
 * frame. The last scrollable element in document order is taken as the list, or the document
 * itself when there is none; the 1 px slack absorbs fractional scroll positions.
 */
const AT_END = `new Promise((resolve) => requestAnimationFrame(() => {
  const scrollers = [...document.querySelectorAll('*')].filter(
    (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible');
  const s = scrollers.length ? scrollers[scrollers.length - 1] : document.scrollingElement;
  resolve(s.scrollTop + s.clientHeight >= s.scrollHeight - 1);
}))`;

/** Scrolls the page's scroller to the bottom in wheel steps, one per frame; returns frame gaps. */
async function scrollThrough(page: Page): Promise<{ frames: number[]; longFrames: number[] }> {
  await page.evaluate(RECORD_FRAMES);
  // Wheel events go to whatever lies under the pointer, so it has to rest over the list first.
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  // The guard ends the loop after 2000 steps, 120,000 px of wheel travel, should the bottom never
  // be reached.
  for (let guard = 0; guard < 2000; guard += 1) {
    await page.mouse.wheel(0, STEP_PX);
    const atEnd = await page.evaluate<boolean>(AT_END);
    if (atEnd) break;
  }
  // The first gap is dropped because it runs from the start of the recording to the first
  // callback, not from frame to frame.
  return page.evaluate<{ frames: number[]; longFrames: number[] }>(
    '(() => { window.stop_ = true; return { frames: window.frames_.slice(1), longFrames: window.long_ }; })()',
  );
}

async function scrollToTop(page: Page): Promise<void> {
  await page.evaluate(
    '(() => { for (const el of document.querySelectorAll("*")) if (el.scrollTop) el.scrollTop = 0; scrollTo(0, 0); })()',
  );
  // The pause also lets the last pending tick see `stop_` and end. Were the next recording to
  // reset the flag before that, two tick loops would push into the same array.
  await page.waitForTimeout(300);
}

async function measure(browser: Browser, url: string, feed: string, ready: string) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  // Registered before the page is opened, so the first feed request already gets the 50 cards. The
  // query is cut off and replaced by a wildcard, so the match does not depend on the parameters
  // sent.
  await page.route(`**${POSTS_PATH.split('?')[0]}*`, (route: Route) =>
    route.fulfill({ contentType: 'application/json; charset=UTF-8', body: feed }),
  );
  await page.goto(url);
  await page.locator(ready).first().waitFor();
  // Once through, so every picture is fetched and cached, and the fades are over.
  await scrollThrough(page);
  await page.waitForTimeout(1200);
  await scrollToTop(page);
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(await scrollThrough(page));
    await scrollToTop(page);
  }
  await context.close();
  // Frames of all runs are pooled, so one slow frame in a single run decides `max`. With 400
  // frames, `p95` is the sorted entry at index 380.
  const all = runs.flatMap((r) => r.frames);
  return {
    max: Math.max(...all),
    p95: [...all].sort((a, b) => a - b)[Math.floor(all.length * 0.95)],
    median: median(all),
    over: all.filter((f) => f > GOAL_MS).length,
    frames: all.length,
    longFrames: runs.flatMap((r) => r.longFrames),
  };
}

async function main() {
  const server = await startDemoServer({
    port: BENCH_PORT,
    webRoot: benchWeb(),
    extraRoots: { '/bench-pages': BENCH_PAGES },
    quiet: true,
  });
  const browser = await launchChromium();
  try {
    const feed = fiftyPosts(server.origin);
    const minimalUrl =
      `${server.origin}/bench-pages/cards.html?feed=${encodeURIComponent(server.origin + POSTS_PATH)}` +
      `&cred=${encodeURIComponent(DEMO_CREDENTIAL)}`;
    // The two pages are measured one after the other, with the same feed body, so neither competes
    // with the other for the machine.
    const app = await measure(browser, server.origin + '/', feed, '[data-testid="match-cell"]');
    const minimal = await measure(browser, minimalUrl, feed, '.card');
    const line = (name: string, r: typeof app) =>
      `  ${name.padEnd(12)} longest frame ${r.max.toFixed(1)} ms, 95th percentile ${r.p95.toFixed(1)} ms, ` +
      `median ${r.median.toFixed(1)} ms; ${r.over} of ${r.frames} frames over ${GOAL_MS} ms; ` +
      `long animation frames: ${r.longFrames.length ? r.longFrames.map((d) => d.toFixed(0)).join(' ') : 'none'}`;
    console.log(`scrolling ${CARDS} cards top to bottom, ${RUNS} runs, pictures cached:`);
    console.log(line('app', app));
    console.log(line('minimal page', minimal));
    console.log(`  longest frame app / minimal: ${(app.max / minimal.max).toFixed(2)}`);
    // A missed goal is only printed; the exit code stays 0. A longest frame of exactly 50 ms
    // passes, in line with the strict comparison that counts `over`.
    console.log(`  goal: no frame over ${GOAL_MS} ms: ${app.max <= GOAL_MS ? 'ok' : 'OVER GOAL'}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

// A thrown error ends the process with 1, which bench/run.ts counts as a failed benchmark.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
