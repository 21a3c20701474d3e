// Shared by the screens' benchmarks: one web build for the bench port, the demo server, the browser.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { buildWeb, ROOT } from '../../demo/appBuild';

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

/**
 * Where a bench's page runs: this machine's loopback as it is, or a phone's network and CPU as
 * Lighthouse's mobile profile has them (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, 4x slower CPU).
 */
export type Profile = 'loopback' | 'phone';
export const PROFILES: readonly Profile[] = ['loopback', 'phone'];

/** Puts `page` on `profile` before it loads anything; throttling follows it across navigations. */
export async function applyProfile(page: Page, profile: Profile): Promise<void> {
  if (profile === 'loopback') return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const BARE_ENTRY = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
registerRootComponent(() => <View style={{ flex: 1 }}><Text>Bare</Text></View>);
`;

/**
 * A bare Expo web app, one screen with one text, built with this project's node_modules and Babel
 * set-up, served under BARE_PREFIX: the floor any app on this stack starts from.
 */
export const BARE_PREFIX = '/bench-bare';
const BARE_CONFIG = JSON.stringify({
  expo: { name: 'bare', slug: 'bare', platforms: ['web'], experiments: { baseUrl: BARE_PREFIX } },
});

export function buildBare(): string {
  const dir = join(ROOT, 'bench', '.out', 'bare-app');
  const out = join(dir, 'out');
  const stamp = join(dir, '.entry');
  const print = BARE_ENTRY + BARE_CONFIG;
  if (!process.env.GOLVANE_REBUILD && existsSync(stamp) && readFileSync(stamp, 'utf8') === print) return out;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'tmp'), { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'bare', main: 'index.js', private: true }));
  writeFileSync(join(dir, 'app.json'), BARE_CONFIG);
  writeFileSync(join(dir, 'index.js'), BARE_ENTRY);
  writeFileSync(join(dir, 'babel.config.js'), readFileSync(join(ROOT, 'babel.config.js')));
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', out], {
    cwd: dir,
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
      TMPDIR: join(dir, 'tmp'),
    },
  });
  if (run.status !== 0) throw new Error(`bare build failed:\n${run.stderr}`);
  writeFileSync(stamp, print);
  return out;
}
