// Lighthouse's mobile performance (its simulated phone: 150 ms round trip, 1.6 Mbit/s, CPU 4x
// slower) of the web build against a bare Expo web app, the two alternating, medians of
// GOLVANE_BENCH_LIGHTHOUSE_RUNS runs each (at least 3). TBT swings between runs, so it is compared
// as a difference rather than a ratio.
// Goals: a score of at least 90, TBT at most 200 ms above the bare app's, LCP at most 1.2 times its.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDemoServer } from '../demo/server';
import { chromiumPath } from '../e2e/support/browser';
import { BARE_PREFIX, BENCH_PORT, benchWeb, buildBare, median } from '../e2e/support/benchWeb';

const RUNS = Math.max(3, Number(process.env.GOLVANE_BENCH_LIGHTHOUSE_RUNS ?? 3));
const GOALS = { score: 90, tbtAboveBareMs: 200, lcpRatio: 1.2 };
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

async function main() {
  const server = await startDemoServer({
    port: BENCH_PORT,
    webRoot: benchWeb(),
    extraRoots: { [BARE_PREFIX]: buildBare() },
    quiet: true,
  });
  const folder = mkdtempSync(join(tmpdir(), 'golvane-lighthouse-'));
  try {
    const sides = { app: `${server.origin}/`, bare: `${server.origin}${BARE_PREFIX}/index.html` };
    const results: Record<keyof typeof sides, Result[]> = { app: [], bare: [] };
    // Alternate, so drift in the machine's speed hits both alike.
    for (let i = 0; i < RUNS; i++) {
      for (const side of ['app', 'bare'] as const) results[side].push(await lighthouse(sides[side], folder));
    }
    const of = (side: keyof typeof sides, key: keyof Result) => median(results[side].map((r) => r[key]));
    const list = (side: keyof typeof sides, key: keyof Result) =>
      results[side].map((r) => r[key].toFixed(0)).join(' ');
    console.log(`Lighthouse mobile performance, median of ${RUNS} runs each:`);
    for (const side of ['app', 'bare'] as const) {
      console.log(
        `  ${side === 'app' ? 'app          ' : 'bare Expo app'} score ${of(side, 'score')} (${list(side, 'score')})` +
          `  LCP ${of(side, 'lcpMs').toFixed(0)} ms (${list(side, 'lcpMs')})` +
          `  TBT ${of(side, 'tbtMs').toFixed(0)} ms (${list(side, 'tbtMs')})` +
          `  TTI ${of(side, 'ttiMs').toFixed(0)} ms`,
      );
    }
    const verdict = (ok: boolean) => (ok ? 'ok' : 'NOT MET');
    const score = of('app', 'score');
    const tbtAbove = of('app', 'tbtMs') - of('bare', 'tbtMs');
    const lcpRatio = of('app', 'lcpMs') / of('bare', 'lcpMs');
    console.log(`  app score ${score} (goal at least ${GOALS.score}) ${verdict(score >= GOALS.score)}`);
    console.log(
      `  app TBT - bare TBT ${tbtAbove.toFixed(0)} ms (goal at most ${GOALS.tbtAboveBareMs}) ${verdict(tbtAbove <= GOALS.tbtAboveBareMs)}`,
    );
    console.log(
      `  app LCP / bare LCP ${lcpRatio.toFixed(2)} (goal at most ${GOALS.lcpRatio}) ${verdict(lcpRatio <= GOALS.lcpRatio)}`,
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
