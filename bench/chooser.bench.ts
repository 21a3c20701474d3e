// Main-thread time from the tap on a live card to the stream chooser on screen, for a post with 20
// stream entries (the baseline) and one with 100,000. Goal: 100,000 within 2 times of 20.
//
// GOLVANE_BENCH_WEB=<dir> reuses a web build made for GOLVANE_BENCH_PORT (default 8766);
// GOLVANE_BENCH_RUNS sets the runs of each side (default 7).
import type { Browser, CDPSession, Route } from 'playwright-core';

import { demoPosts } from '../demo/posts';
import { startDemoServer } from '../demo/server';
import { launchChromium } from '../e2e/support/browser';
import { BENCH_PORT, benchWeb, median } from '../e2e/support/benchWeb';
import { POSTS_PATH } from '../src/feed/liveBloc';
import { isLive } from '../src/feed/taggedExcerpt';

const RUNS = Math.max(3, Number(process.env.GOLVANE_BENCH_RUNS ?? 7));
const GOAL = 2;
const VIEWPORT = { width: 412, height: 860 };

/** The feed with its first live post offering `count` streams. */
function feedWith(origin: string, count: number): string {
  const posts = demoPosts(origin).filter((p) => p.categories.includes(2));
  const live = posts.find((p) => {
    try {
      return isLive(p.excerpt.rendered);
    } catch {
      return false;
    }
  })!;
  const excerpt = live.excerpt.rendered;
  const start = excerpt.indexOf('(link)') + '(link)'.length;
  const end = excerpt.indexOf('(links)');
  const address = /\(line\)(.*?)\(lines\)/.exec(excerpt.slice(start, end))![1];
  const entries = Array.from(
    { length: count },
    (_, i) => `(reso)Stream ${i + 1}(resolution)(line)${address}(lines)`,
  );
  live.excerpt.rendered = excerpt.slice(0, start) + entries.join(',') + excerpt.slice(end);
  return JSON.stringify(posts);
}

// In-page code as text: the TypeScript runner would add helpers to functions that the page lacks.
// Resolves once a frame with the chooser's first entry has been drawn.
const UNTIL_SHOWN = `new Promise((resolve) => {
  const shown = () => document.querySelector('[data-testid="stream-chooser"] [role="button"]');
  const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
  if (shown()) return done();
  const observer = new MutationObserver(() => { if (shown()) { observer.disconnect(); done(); } });
  observer.observe(document.body, { childList: true, subtree: true });
})`;

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')!.value;
}

/** Main-thread milliseconds from the tap to the chooser drawn, and the wall time between. */
async function timeOpen(browser: Browser, origin: string, feed: string) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.route(`**${POSTS_PATH.split('?')[0]}*`, (route: Route) =>
    route.fulfill({ contentType: 'application/json; charset=UTF-8', body: feed }),
  );
  await page.goto(`${origin}/`);
  const card = page.locator('[role="button"][aria-label$=", live"]').first();
  await card.waitFor();
  // The chooser's code loads once the first cards are shown and the page is idle.
  await page.waitForTimeout(2000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const shown = page.evaluate<number>(UNTIL_SHOWN);
  const before = await taskSeconds(cdp);
  const tappedAt = await page.evaluate<number>('performance.now()');
  await page.mouse.down();
  await page.mouse.up();
  const shownAt = await shown;
  const main = ((await taskSeconds(cdp)) - before) * 1000;
  await context.close();
  return { main, wall: shownAt - tappedAt };
}

async function main() {
  const server = await startDemoServer({ port: BENCH_PORT, webRoot: benchWeb(), quiet: true });
  const browser = await launchChromium();
  try {
    const feeds = { few: feedWith(server.origin, 20), many: feedWith(server.origin, 100_000) };
    const few: { main: number; wall: number }[] = [];
    const many: { main: number; wall: number }[] = [];
    // Interleaved, so a slow moment of the machine hits both sides alike.
    for (let i = 0; i < RUNS; i++) {
      few.push(await timeOpen(browser, server.origin, feeds.few));
      many.push(await timeOpen(browser, server.origin, feeds.many));
    }
    const base = median(few.map((r) => r.main));
    const row = (name: string, runs: typeof few) => {
      const main = runs.map((r) => r.main);
      console.log(
        `${name.padEnd(28)} main thread median ${median(main).toFixed(0).padStart(5)} ms ` +
          `(min ${Math.min(...main).toFixed(0)}, max ${Math.max(...main).toFixed(0)}), ` +
          `tap to drawn ${median(runs.map((r) => r.wall)).toFixed(0)} ms, ratio ${(median(main) / base).toFixed(2)}`,
      );
    };
    console.log(`tap on a live card to the stream chooser drawn, ${RUNS} runs each`);
    row('20 entries (baseline)', few);
    row('100,000 entries', many);
    const ratio = median(many.map((r) => r.main)) / base;
    console.log(`goal: 100,000 entries within ${GOAL} times of 20: ${ratio <= GOAL ? 'ok' : 'OVER GOAL'}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
