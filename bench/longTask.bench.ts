// The longest main-thread task after the first card, on a phone's CPU and network (Lighthouse's
// mobile profile: 4x slower CPU), for the web build and, for comparison, the bare Expo web app
// (after its one text), alternating in one run. A task over 50 ms is one a viewer who scrolls or
// taps then waits on. The page paints its first cards before the app's script runs, so the app's
// loads give two figures: after the page's first card (the script's own evaluation falls after it;
// a tap then is kept for the app) and after the app has taken those cards over, which has the goal:
// the app's median longest task at most 50 ms.
// GOLVANE_BENCH_PROFILE=<dir> also writes a CPU profile of each app load there (.cpuprofile, for
// DevTools), and prints the functions with the most self time inside each long task.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { startDemoServer } from '../demo/server';
import { launchChromium } from '../e2e/support/browser';
import { applyProfile, BARE_PREFIX, BENCH_PORT, benchWeb, buildBare, median } from '../e2e/support/benchWeb';

const GOAL_MS = 50;
const RUNS = Math.max(5, Number(process.env.GOLVANE_BENCH_PHONE_RUNS ?? 7));
/** How long after the first card to keep watching: the idle-time preloads run within it. */
const WATCH_MS = 6000;
const VIEWPORT = { width: 412, height: 860 };
const PROFILE_DIR = process.env.GOLVANE_BENCH_PROFILE;

type Task = { start: number; duration: number };

/** Runs before the page's own scripts: records every long task from the start. */
function probe() {
  const tasks: Task[] = [];
  (window as unknown as { __longTasks: Task[] }).__longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

function bareTextShown(): number | false {
  return document.body?.innerText.includes('Bare') ? performance.now() : false;
}

function firstCardShown(): number | false {
  const pictures = [...document.querySelectorAll('img')].filter((img) =>
    img.src.includes('/media/pictures/'),
  );
  if (!pictures.some((img) => img.complete && img.naturalWidth > 0)) return false;
  const texts = [...document.querySelectorAll('div, p')].filter(
    (el) => el.children.length === 0 && (el as HTMLElement).innerText?.includes('Kick-off'),
  );
  return texts.length > 0 ? performance.now() : false;
}

/** The app's own first card: the page's painted screen is gone. */
function appCardShown(): number | false {
  if (document.getElementById('golvane-first-screen')) return false;
  const pictures = [...document.querySelectorAll('img')].filter((img) =>
    img.src.includes('/media/pictures/'),
  );
  return pictures.some((img) => img.complete && img.naturalWidth > 0) ? performance.now() : false;
}

type CpuNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
};
type CpuProfile = { nodes: CpuNode[]; startTime: number; samples: number[]; timeDeltas: number[] };

/** The functions with the most self time in [from, to] (page milliseconds) of `profile`. */
function hotFunctions(profile: CpuProfile, origin: number, from: number, to: number): string {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  let time = profile.startTime;
  profile.samples.forEach((id, i) => {
    time += profile.timeDeltas[i];
    const at = time / 1000 - origin;
    if (at < from || at > to) return;
    const frame = byId.get(id)!.callFrame;
    const file = frame.url.split('/').pop() || '(native)';
    const key = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  });
  return [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([key, ms]) => `      ${ms.toFixed(1).padStart(6)} ms  ${key}`)
    .join('\n');
}

async function startProfiler(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return cdp;
}

/**
 * Ties the profile's clock to the page's: the page spins in a named function for 20 ms and
 * returns the performance.now() it started at; markTime finds the same moment in the profile.
 */
async function clockMark(page: Page): Promise<number> {
  // A string, so the bundler's name helpers stay out of the page.
  const at = (await page.evaluate(`(function golvaneClockMark() {
    const end = performance.now() + 20;
    while (performance.now() < end);
    return end - 20;
  })()`)) as number;
  return at;
}

function markTime(profile: CpuProfile): number {
  const marks = new Set(
    profile.nodes.filter((n) => n.callFrame.functionName === 'golvaneClockMark').map((n) => n.id),
  );
  let time = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    time += profile.timeDeltas[i];
    if (marks.has(profile.samples[i])) return time / 1000;
  }
  throw new Error('clock mark not in the profile');
}

async function load(
  browser: Browser,
  url: string,
  shown: () => number | false,
  runIndex: number,
  side: string,
  takenOver?: () => number | false,
) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(probe);
    await applyProfile(page, 'phone');
    const profiler = PROFILE_DIR && side === 'app' ? await startProfiler(page) : undefined;
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(shown, undefined, { polling: 'raf', timeout: 60_000 });
    const shownAt = (await handle.jsonValue()) as number;
    const takenOverAt = takenOver
      ? ((await (
          await page.waitForFunction(takenOver, undefined, { polling: 'raf', timeout: 60_000 })
        ).jsonValue()) as number)
      : shownAt;
    await page.waitForTimeout(WATCH_MS);
    const all = (
      await page.evaluate(() => (window as unknown as { __longTasks: Task[] }).__longTasks)
    ).filter((task) => task.start + task.duration > shownAt);
    const tasks = all.filter((task) => task.start + task.duration > takenOverAt);
    if (profiler) {
      const markAt = await clockMark(page);
      const { profile } = (await profiler.send('Profiler.stop')) as { profile: CpuProfile };
      mkdirSync(PROFILE_DIR!, { recursive: true });
      writeFileSync(join(PROFILE_DIR!, `app-${runIndex}.cpuprofile`), JSON.stringify(profile));
      const origin = markTime(profile) - markAt;
      for (const task of tasks)
        console.log(
          `    run ${runIndex} task at ${task.start.toFixed(0)} ms (card at ${shownAt.toFixed(0)}), ${task.duration.toFixed(0)} ms:\n` +
            hotFunctions(profile, origin, task.start, task.start + task.duration),
        );
    }
    return { shownAt, tasks, sincePainted: all };
  } finally {
    await context.close();
  }
}

async function main() {
  const server = await startDemoServer({
    port: BENCH_PORT,
    webRoot: benchWeb(),
    extraRoots: { [BARE_PREFIX]: buildBare() },
    quiet: true,
  });
  const browser = await launchChromium();
  try {
    const sides = {
      app: { url: server.origin + '/', shown: firstCardShown, takenOver: appCardShown },
      bare: { url: `${server.origin}${BARE_PREFIX}/index.html`, shown: bareTextShown, takenOver: undefined },
    };
    const longest: Record<keyof typeof sides, number[]> = { app: [], bare: [] };
    const sincePainted: number[] = [];
    const counts: Record<keyof typeof sides, number[]> = { app: [], bare: [] };
    // Warm the server and the machine's file cache once for each side.
    for (const side of Object.keys(sides) as (keyof typeof sides)[])
      await load(browser, sides[side].url, sides[side].shown, -1, 'warm');
    for (let i = 0; i < RUNS; i++) {
      for (const side of Object.keys(sides) as (keyof typeof sides)[]) {
        const run = await load(browser, sides[side].url, sides[side].shown, i, side, sides[side].takenOver);
        const { tasks } = run;
        longest[side].push(Math.max(0, ...tasks.map((task) => task.duration)));
        if (side === 'app') sincePainted.push(Math.max(0, ...run.sincePainted.map((task) => task.duration)));
        counts[side].push(tasks.filter((task) => task.duration > GOAL_MS).length);
      }
    }
    const list = (values: number[]) => values.map((t) => t.toFixed(0)).join(' ');
    console.log(
      `phone profile: longest task after the first card (the app's, once it has taken over the page's),` +
        ` median of ${RUNS} cold loads each:`,
    );
    for (const side of Object.keys(sides) as (keyof typeof sides)[])
      console.log(
        `  ${side.padEnd(5)} ${median(longest[side]).toFixed(0)} ms  (${list(longest[side])});` +
          ` tasks over ${GOAL_MS} ms: ${list(counts[side])}`,
      );
    // The bare app's longest task is often below the probe's 50 ms floor (read as 0), so a
    // difference says more than a ratio.
    console.log(
      `  app, after the page's own first card (its script's evaluation included, for reference): ` +
        `${median(sincePainted).toFixed(0)} ms  (${list(sincePainted)})`,
    );
    const app = median(longest.app);
    console.log(
      `  app - bare Expo app ${(app - median(longest.bare)).toFixed(0)} ms;` +
        ` app's longest ${app.toFixed(0)} ms (goal at most ${GOAL_MS} ms) ${app <= GOAL_MS ? 'PASS' : 'OVER'}`,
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
