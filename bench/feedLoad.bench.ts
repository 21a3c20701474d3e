// A kick-off burst on the test WordPress (e2e/wordpress/up.sh), on loopback: the app's feed request
// through the nginx cache shipped in wordpress/nginx/, against the same request with its query in
// another order, which the cache leaves alone and WordPress answers the same way. Brings the site up
// on GOLVANE_WORDPRESS_PORT and stops it again if it was not running before.
// Goal: at 64 connections the cached feed serves at least 20 times the requests a second of the
// uncached one, with a p99 under 50 ms, and no request fails.
import { spawnSync } from 'node:child_process';
import { loadavg } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { median } from '../e2e/support/benchWeb';
import { get } from '../e2e/support/http';
import { WORDPRESS_ORIGIN } from '../e2e/support/target';
import {
  cacheSeconds,
  RUNNING_CACHE_RULES,
  wordpressCertificate,
  wordpressCredential,
} from '../e2e/support/wordpressSite';
import { POSTS_PATH } from '../src/feed/liveBloc';

const GOAL_RATIO = 20;
const GOAL_P99_MS = 50;
const CONNECTIONS = [16, 64] as const;
const ROUNDS = 3;
const SECONDS = 3;

const CACHED = POSTS_PATH;
const UNCACHED = POSTS_PATH.replace('per_page=50&categories=2', 'categories=2&per_page=50');

interface Sample {
  perSecond: number;
  p50: number;
  p99: number;
  failed: number;
}

if (!/^https:\/\/127\.0\.0\.1:\d+$/.test(WORDPRESS_ORIGIN)) throw new Error('loopback only');

function sh(script: string): void {
  const path = join(__dirname, '..', 'e2e', 'wordpress', script);
  const run = spawnSync('sh', [path], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (run.status !== 0) throw new Error(`e2e/wordpress/${script} failed`);
}

async function answers(): Promise<boolean> {
  const certificate = wordpressCertificate();
  if (!certificate) return false;
  try {
    await get(WORDPRESS_ORIGIN + '/', { method: 'HEAD', certificate });
    return true;
  } catch {
    return false;
  }
}

async function ask(path: string, authorization: string): Promise<{ status: string; body: string }> {
  const answer = await get(WORDPRESS_ORIGIN + path, {
    headers: { Authorization: authorization },
    certificate: wordpressCertificate(),
  });
  if (answer.status !== 200) throw new Error(`${path} answers ${answer.status}`);
  return { status: String(answer.headers['x-cache-status']), body: answer.body };
}

async function load(path: string, connections: number, authorization: string): Promise<Sample> {
  const result = await autocannon({
    url: WORDPRESS_ORIGIN + path,
    connections,
    duration: SECONDS,
    headers: { Authorization: authorization },
    timeout: 10,
    // One client thread parsing 64 answers of 60 KB over TLS would time itself more than nginx.
    workers: 2,
  });
  return {
    perSecond: result['2xx'] / result.duration,
    p50: result.latency.p50,
    p99: result.latency.p99,
    // Errors include timeouts.
    failed: result.errors + result.non2xx,
  };
}

const spread = (values: number[], digits: number) =>
  `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;

async function main() {
  const wasUp = await answers();
  if (!wasUp) sh('up.sh');
  try {
    const authorization = `Basic ${wordpressCredential()}`;
    // Each side is what it claims to be before anything is timed.
    await ask(CACHED, authorization);
    const [cached, uncached] = [await ask(CACHED, authorization), await ask(UNCACHED, authorization)];
    if (cached.status !== 'HIT' || uncached.status !== 'BYPASS' || cached.body !== uncached.body) {
      throw new Error(
        `expected the same posts, a HIT and a BYPASS; got ${cached.status} and ${uncached.status}`,
      );
    }
    console.log(
      `feed: ${WORDPRESS_ORIGIN}, cache lifetime ${cacheSeconds(RUNNING_CACHE_RULES)} s; ` +
        `${ROUNDS} rounds of ${SECONDS} s per case, cases alternating; median (min–max)`,
    );
    console.log(
      `load average before: ${loadavg()
        .map((l) => l.toFixed(2))
        .join(' ')}`,
    );
    await load(CACHED, 16, authorization);

    const cases = CONNECTIONS.flatMap((connections) =>
      (['uncached', 'cached'] as const).map((kind) => ({ kind, connections, samples: [] as Sample[] })),
    );
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const c of cases) {
        c.samples.push(await load(c.kind === 'cached' ? CACHED : UNCACHED, c.connections, authorization));
      }
    }
    console.log(
      `load average after:  ${loadavg()
        .map((l) => l.toFixed(2))
        .join(' ')}`,
    );

    for (const { kind, connections, samples } of cases) {
      console.log(
        `${kind.padEnd(8)} ${String(connections).padStart(2)} connections: ` +
          `${spread(
            samples.map((s) => s.perSecond),
            0,
          )} requests/s, p50 ${spread(
            samples.map((s) => s.p50),
            0,
          )} ms, p99 ${spread(
            samples.map((s) => s.p99),
            0,
          )} ms, ${samples.reduce((n, s) => n + s.failed, 0)} failed`,
      );
    }
    const at64 = (kind: string) => cases.find((c) => c.kind === kind && c.connections === 64)!.samples;
    const ratio = median(at64('cached').map((s, i) => s.perSecond / at64('uncached')[i].perSecond));
    const p99 = median(at64('cached').map((s) => s.p99));
    const failed = cases.reduce((n, c) => n + c.samples.reduce((m, s) => m + s.failed, 0), 0);
    const met = ratio >= GOAL_RATIO && p99 < GOAL_P99_MS && failed === 0;
    console.log(
      `goal at 64 connections: ≥ ${GOAL_RATIO}×, p99 < ${GOAL_P99_MS} ms, no failed request: ${met ? 'ok' : 'NOT MET'}`,
    );
    console.log(`cached / uncached at 64 connections: ${ratio.toFixed(1)}`);
    console.log(`cached p99 at 64 connections: ${p99.toFixed(0)} ms`);
  } finally {
    if (!wasUp) sh('down.sh');
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
