// Shared by the screens' benchmarks: one web build for the bench port, the demo server, the browser.
import { join } from 'node:path';

import { buildWeb, ROOT } from './webBuild';

export const BENCH_PORT = Number(process.env.GOLVANE_BENCH_PORT ?? 8766);
export const BENCH_ORIGIN = `http://127.0.0.1:${BENCH_PORT}`;
export const BENCH_PAGES = join(ROOT, 'bench', 'pages');

/** GOLVANE_BENCH_WEB reuses a build made for the bench port; otherwise build (or reuse) our own. */
export function benchWeb(): string {
  const given = process.env.GOLVANE_BENCH_WEB;
  if (given) return given;
  const out = join(ROOT, 'bench', '.out', 'screens-web');
  buildWeb(out, BENCH_ORIGIN);
  return out;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
