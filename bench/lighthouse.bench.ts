// Lighthouse's mobile performance (its simulated phone: 150 ms round trip, 1.6 Mbit/s, CPU 4x
// slower) of the web build against the minimal page (bench/pages/cards.html: plain DOM that fetches
// the same feed and draws the same cards, the floor of any page on that network) and a bare Expo web
// app (one text, nothing fetched), the three alternating, medians of GOLVANE_BENCH_LIGHTHOUSE_RUNS
// runs each (at least 5). TBT swings between runs, so it is compared as a difference.
// Goals: LCP at most 1.15 times the minimal page's, TBT at most 100 ms above the bare app's, the
// app's median score at least 95 and none of its runs under 90.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_CREDENTIAL } from '../demo/credential';
import { startDemoServer } from '../demo/server';
import { chromiumPath } from '../e2e/support/browser';
import { BARE_PREFIX, BENCH_PAGES, BENCH_PORT, benchWeb, buildBare, median } from '../e2e/support/benchWeb';
import { POSTS_PATH } from '../src/feed/liveBloc';

const RUNS = Math.max(5, Number(process.env.GOLVANE_BENCH_LIGHTHOUSE_RUNS ?? 5));
const GOALS = { score: 95, lowestScore: 90, tbtAboveBareMs: 100, lcpToMinimal: 1.15 };
const LIGHTHOUSE = join(__dirname, '..', 'node_modules', 'lighthouse', 'cli', 'index.js');

interface Result {
  score: number;
  lcpMs: number;
  tbtMs: number;
  ttiMs: number;
}

/** One Lighthouse run; asynchronous, as the demo server that answers it runs in this process. */
async function lighthouse(url: string, folder: string): Promise<Result> {
  const out = join(folder, 'report.json');
  await new Promise<void>((resolve, reject) =>
    execFile(
      process.execPath,
      [
        LIGHTHOUSE,
        url,
        `--chrome-path=${chromiumPath()}`,
        '--chrome-flags=--headless=new --no-sandbox --disable-background-networking --disable-component-update',
        '--only-categories=performance',
        '--output=json',
        `--output-path=${out}`,
        '--quiet',
      ],
      { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
      (error, _stdout, stderr) =>
        error ? reject(new Error(`lighthouse failed on ${url}:\n${stderr}`)) : resolve(),
    ),
  );
  const report = JSON.parse(readFileSync(out, 'utf8')) as {
    categories: { performance: { score: number } };
    audits: Record<string, { numericValue: number }>;
  };
  return {
    score: Math.round(report.categories.performance.score * 100),
    lcpMs: report.audits['largest-contentful-paint'].numericValue,
    tbtMs: report.audits['total-blocking-time'].numericValue,
    ttiMs: report.audits.interactive.numericValue,
  };
}

type Side = 'app' | 'minimal' | 'bare';
const SIDES: readonly Side[] = ['app', 'minimal', 'bare'];
const NAMES: Record<Side, string> = { app: 'app          ', minimal: 'minimal page ', bare: 'bare Expo app' };

async function main() {
  const server = await startDemoServer({
    port: BENCH_PORT,
    webRoot: benchWeb(),
    extraRoots: { '/bench-pages': BENCH_PAGES, [BARE_PREFIX]: buildBare() },
    quiet: true,
  });
  const folder = mkdtempSync(join(tmpdir(), 'golvane-lighthouse-'));
  try {
    const urls: Record<Side, string> = {
      app: `${server.origin}/`,
      minimal:
        `${server.origin}/bench-pages/cards.html?feed=${encodeURIComponent(server.origin + POSTS_PATH)}` +
        `&cred=${encodeURIComponent(DEMO_CREDENTIAL)}`,
      bare: `${server.origin}${BARE_PREFIX}/index.html`,
    };
    const results: Record<Side, Result[]> = { app: [], minimal: [], bare: [] };
    // Alternate, so drift in the machine's speed hits every side alike.
    for (let i = 0; i < RUNS; i++) {
      for (const side of SIDES) results[side].push(await lighthouse(urls[side], folder));
    }
    const of = (side: Side, key: keyof Result) => median(results[side].map((r) => r[key]));
    const list = (side: Side, key: keyof Result) => results[side].map((r) => r[key].toFixed(0)).join(' ');
    console.log(`Lighthouse 12 mobile performance, median of ${RUNS} runs each:`);
    for (const side of SIDES)
      console.log(
        `  ${NAMES[side]} score ${of(side, 'score')} (${list(side, 'score')})` +
          `  LCP ${of(side, 'lcpMs').toFixed(0)} ms (${list(side, 'lcpMs')})` +
          `  TBT ${of(side, 'tbtMs').toFixed(0)} ms (${list(side, 'tbtMs')})` +
          `  TTI ${of(side, 'ttiMs').toFixed(0)} ms`,
      );
    const verdict = (ok: boolean) => (ok ? 'PASS' : 'OVER');
    const lcpRatio = of('app', 'lcpMs') / of('minimal', 'lcpMs');
    const tbtAbove = of('app', 'tbtMs') - of('bare', 'tbtMs');
    const score = of('app', 'score');
    const lowest = Math.min(...results.app.map((r) => r.score));
    console.log(
      `  app LCP / minimal page LCP ${lcpRatio.toFixed(2)} (goal at most ${GOALS.lcpToMinimal}) ${verdict(lcpRatio <= GOALS.lcpToMinimal)}`,
    );
    console.log(
      `  app TBT - bare Expo app TBT ${tbtAbove >= 0 ? '+' : ''}${tbtAbove.toFixed(0)} ms (goal at most +${GOALS.tbtAboveBareMs}) ${verdict(tbtAbove <= GOALS.tbtAboveBareMs)}`,
    );
    console.log(
      `  app median score ${score} (goal at least ${GOALS.score}) ${verdict(score >= GOALS.score)}`,
    );
    console.log(
      `  app lowest score ${lowest} (goal at least ${GOALS.lowestScore}) ${verdict(lowest >= GOALS.lowestScore)}`,
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
