// Time from choosing a stream to its first decoded frame: the app against a page that does
// nothing but play the same stream with shaka-player and the same buffer settings, on this
// machine's loopback and on a phone's network and CPU (Lighthouse's mobile profile), alternating.
// Goal: every figure of a first stream (chosen at once, or after reading the list for 0.7 s) at
// most 0.9 times the bare page's, on both. The stream chosen is the first entry of its chooser,
// the one whose first segment is fetched ahead; a later entry's figure is printed for reference.
//
// GOLVANE_BENCH_WEB=<dir> reuses a web build made for GOLVANE_BENCH_PORT (default 8779);
// GOLVANE_BENCH_RUNS sets the runs of each side (default 12), GOLVANE_BENCH_PHONE_RUNS those on
// the phone profile (default 5).
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { DEMO_MATCHES, STREAM_PATHS } from '../demo/matches';
import { EXPECTED_CELLS, type ExpectedCard } from '../e2e/support/expectedCards';
import { startDemoServer } from '../demo/server';
import { applyProfile, median, type Profile } from '../e2e/support/benchWeb';
import { launchChromium } from '../e2e/support/browser';
import { buildWeb } from '../demo/appBuild';

const root = join(__dirname, '..');
const port = Number(process.env.GOLVANE_BENCH_PORT ?? 8779);
const runs = Math.max(10, Number(process.env.GOLVANE_BENCH_RUNS ?? 12));
const phoneRuns = Math.max(5, Number(process.env.GOLVANE_BENCH_PHONE_RUNS ?? 5));
const GOAL = 0.9;

/** GOLVANE_BENCH_WEB reuses a build made for the bench port; otherwise build (or reuse) our own. */
function benchBuild(): string {
  const given = process.env.GOLVANE_BENCH_WEB;
  if (given) return given;
  const out = join(root, 'bench/.out/web');
  buildWeb(out, `http://127.0.0.1:${port}`);
  return out;
}

type DemoStream = (typeof DEMO_MATCHES)[number]['streams'][number];
/** A live card and its entry that plays the plain live stream, as the bare page does. */
interface Choice {
  card: ExpectedCard;
  /** Its entry's place in the chooser. */
  index: number;
  stream: DemoStream;
}
/** The `at`th entry of the first live card whose entry there plays the plain live stream. */
function choice(at: (streams: readonly DemoStream[]) => number): Choice {
  for (const card of EXPECTED_CELLS) {
    if (card.kind !== 'card' || !card.live) continue;
    const streams = DEMO_MATCHES.find((m) => m.id === card.id)!.streams;
    const index = at(streams);
    if (index >= 0 && streams[index].kind === 'live') return { card, index, stream: streams[index] };
  }
  throw new Error('no live card plays the plain live stream');
}
/** The goal's choice: the first entry of a chooser, whose first segment the chooser fetches ahead. */
const FIRST_ENTRY = choice(() => 0);
/** For reference: an entry after the first, which starts with only its manifest fetched ahead. */
const LATER_ENTRY = choice((streams) => streams.findIndex((s, i) => i > 0 && s.kind === 'live'));
/** An entry's accessible name starts with its label (the stream's facts may follow). */
const startsWith = (label: string) => new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
const pathOf = ({ stream }: Choice) => `${STREAM_PATHS.live}${stream.query ? `?${stream.query}` : ''}`;
const streamPath = pathOf(FIRST_ENTRY);

async function timeBare(browser: Browser, origin: string, profile: Profile = 'loopback'): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await applyProfile(page, profile);
  await page.goto(`${origin}/bench/bare.html`);
  const ms = await page.evaluate<number>(`playAndTime(${JSON.stringify(origin + streamPath)})`);
  await context.close();
  return ms as number;
}

/** Arms the page: the first release of a pointer starts the clock, the video's first frame stops it. */
// A script string, not a function: the TypeScript loader would add helpers the page lacks.
const ARM_FIRST_FRAME = `(() => {
  window.__chosenAt = null;
  window.__firstFrameAt = null;
  document.addEventListener('pointerup', () => { window.__chosenAt ??= performance.now(); }, { capture: true, once: true });
  const watch = (video) => video.requestVideoFrameCallback(() => { window.__firstFrameAt ??= performance.now(); });
  new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of change.addedNodes)
        if (node instanceof HTMLElement) node.querySelectorAll('video').forEach(watch);
  }).observe(document.body, { childList: true, subtree: true });
})()`;

async function armFirstFrame(page: Page) {
  await page.evaluate(ARM_FIRST_FRAME);
}

async function timeApp(
  browser: Browser,
  origin: string,
  {
    warm,
    readMs,
    profile = 'loopback',
    choice = FIRST_ENTRY,
  }: { warm: boolean; readMs: number; profile?: Profile; choice?: Choice },
): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await applyProfile(page, profile);
  await page.goto(`${origin}/`);
  const card = page.getByRole('button', { name: choice.card.label, exact: true });
  const choose = async () => {
    await card.click();
    const entry = page
      .getByTestId('stream-chooser')
      .getByRole('button', { name: startsWith(choice.card.streams[choice.index].label) });
    await entry.waitFor();
    await page.waitForTimeout(500 + readMs); // the chooser's opening movement, then reading it
    // The first wait for a condition installs the test driver's helper script in the page, about
    // 10 ms of the page's time: done here, not while the stream starts.
    await page.waitForFunction('true');
    await armFirstFrame(page);
    await entry.click();
    await page.waitForFunction('window.__firstFrameAt !== null', undefined, { timeout: 60000 });
    return page.evaluate(
      () => (window as any).__firstFrameAt - (window as any).__chosenAt,
    ) as Promise<number>;
  };
  let ms = await choose();
  if (warm) {
    // Second choice of the visit: the player library is already loaded.
    await page.goBack();
    await page.goBack();
    await page.waitForTimeout(700);
    await page.goBack();
    await page.waitForTimeout(700);
    ms = await choose();
  }
  await context.close();
  return ms;
}

async function main() {
  const webRoot = benchBuild();
  const server = await startDemoServer({
    port,
    webRoot,
    quiet: true,
    extraRoots: {
      '/bench-shaka': join(root, 'node_modules/shaka-player/dist'),
      '/bench': join(root, 'bench/pages'),
    },
  });
  const browser = await launchChromium();
  try {
    const bare: number[] = [];
    const hasty: number[] = [];
    const cold: number[] = [];
    const warm: number[] = [];
    const later: number[] = [];
    const phone = {
      bare: [] as number[],
      hasty: [] as number[],
      cold: [] as number[],
      later: [] as number[],
    };
    // Interleaved, sides and profiles, so a slow moment of the machine hits all alike.
    await timeBare(browser, server.origin);
    for (let i = 0; i < Math.max(runs, phoneRuns); i++) {
      if (i < runs) {
        bare.push(await timeBare(browser, server.origin));
        hasty.push(await timeApp(browser, server.origin, { warm: false, readMs: 50 }));
        cold.push(await timeApp(browser, server.origin, { warm: false, readMs: 700 }));
        warm.push(await timeApp(browser, server.origin, { warm: true, readMs: 700 }));
        later.push(await timeApp(browser, server.origin, { warm: false, readMs: 50, choice: LATER_ENTRY }));
      }
      if (i < phoneRuns) {
        const profile = 'phone';
        phone.bare.push(await timeBare(browser, server.origin, profile));
        phone.hasty.push(await timeApp(browser, server.origin, { warm: false, readMs: 50, profile }));
        phone.cold.push(await timeApp(browser, server.origin, { warm: false, readMs: 700, profile }));
        phone.later.push(
          await timeApp(browser, server.origin, { warm: false, readMs: 50, profile, choice: LATER_ENTRY }),
        );
      }
    }
    let base = median(bare);
    const row = (name: string, values: number[], goal?: number) => {
      const ratio = median(values) / base;
      console.log(
        `${name.padEnd(40)} median ${median(values).toFixed(0).padStart(5)} ms  ` +
          `(min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)})  ` +
          `ratio ${ratio.toFixed(2)}` +
          (goal === undefined ? '' : ` (goal at most ${goal}) ${ratio <= goal ? 'PASS' : 'OVER'}`),
      );
    };
    console.log(`first decoded frame after choosing, ${runs} runs each, ${streamPath}`);
    row('bare shaka page (baseline)', bare);
    row('app, first stream, chosen at once', hasty, GOAL);
    row('app, first stream, chosen after 0.7 s', cold, GOAL);
    row('app, second stream of the visit', warm);
    row('app, a later entry, chosen at once', later);
    console.log(
      '(the player page and library load once the first cards are on screen and the browser is idle;\n' +
        ' a first stream is the first entry of its chooser, whose first segment the chooser fetches\n' +
        ' ahead on a connection that costs nothing; a later entry has only its manifest fetched ahead)',
    );
    base = median(phone.bare);
    console.log(
      `\nphone profile (150 ms round trip, 1.6 Mbit/s down, CPU 4x slower), ${phoneRuns} runs each`,
    );
    row('bare shaka page (baseline)', phone.bare);
    row('app, first stream, chosen at once', phone.hasty, GOAL);
    row('app, first stream, chosen after 0.7 s', phone.cold, GOAL);
    row('app, a later entry, chosen at once', phone.later);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
