// Builds the app with demo settings for a fixed feed address, once per source state: a fingerprint
// of the inputs beside the output lets later runs reuse it.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { DEMO_CREDENTIAL } from './credential';

export const ROOT = join(__dirname, '..');
const INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'bundler',
  'package-lock.json',
  'plugins',
  // The web page's template.
  'public',
  'tools/web-page',
];

/** The build settings of a demo build whose feed is at `origin` (the demo server by default). */
export function demoBuildEnv(origin: string, credential = DEMO_CREDENTIAL): Record<string, string> {
  return {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
    GOLVANE_FEED_BASE_URL: origin,
    GOLVANE_FEED_CREDENTIAL: credential,
    GOLVANE_TELEGRAM_LINK: 'https://t.me/golvane_demo',
    GOLVANE_FACEBOOK_APP_LINK: 'fb://page/100000000000001',
    GOLVANE_FACEBOOK_WEB_LINK: 'https://m.facebook.com/golvane.demo',
  };
}

function files(path: string): string[] {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .filter((name) => !name.endsWith('.test.ts') && !name.endsWith('.test.tsx'))
    .flatMap((name) => files(join(path, name)));
}

function fingerprint(env: Record<string, string>): string {
  const hash = createHash('sha256').update(JSON.stringify(env));
  for (const file of INPUTS.flatMap((input) => files(join(ROOT, input))).sort()) {
    hash.update(relative(ROOT, file)).update(readFileSync(file));
  }
  return hash.digest('hex');
}

type Platform = 'web' | 'android';

/**
 * Expo's whole-graph optimisation with tree shaking, for the web: unused exports leave the first
 * download (about 4.5 KB gzipped). The flags only act on production exports; `build:web` sets them too.
 */
export const WEB_BUILD_FLAGS: Record<string, string> = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

function exportApp(
  platform: Platform,
  outDir: string,
  env: Record<string, string>,
  { sourceMaps = false }: { sourceMaps?: boolean } = {},
): void {
  const stamp = join(outDir, '.fingerprint');
  const print = fingerprint({ ...env, platform, ...(sourceMaps ? { sourceMaps: 'true' } : {}) });
  if (!process.env.GOLVANE_REBUILD && existsSync(stamp) && readFileSync(stamp, 'utf8') === print) return;
  rmSync(outDir, { recursive: true, force: true });
  // Metro's transform cache does not notice a changed app config (the settings are inlined), so
  // each build gets a cache of its own, cleared: no stale settings, no clash with other builds.
  const tmp = `${outDir}.tmp`;
  mkdirSync(tmp, { recursive: true });
  // The CLI run by this Node itself: no shell, no `npx` lookup, the same on every system.
  const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  const run = spawnSync(
    process.execPath,
    [
      cli,
      'export',
      '--platform',
      platform,
      '--clear',
      '--output-dir',
      outDir,
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    {
      cwd: ROOT,
      // TMPDIR is the temporary folder on Linux and macOS, TEMP and TMP on Windows.
      env: { ...process.env, ...env, TMPDIR: tmp, TEMP: tmp, TMP: tmp },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (run.status !== 0) throw new Error(`The ${platform} build failed:\n${run.stdout}\n${run.stderr}`);
  if (platform === 'web') writeWebPage(outDir, env);
  writeFileSync(stamp, print);
}

// The page's own feed request, as `build:web` writes it after the export.
function writeWebPage(outDir: string, env: Record<string, string>): void {
  const tsx = require.resolve('tsx/cli', { paths: [ROOT] });
  const run = spawnSync(process.execPath, [tsx, join(ROOT, 'tools/web-page/main.ts'), outDir], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`The web page was not written:\n${run.stdout}\n${run.stderr}`);
}

/**
 * Exports the web build into `outDir` unless the same inputs built it already. With `sourceMaps`
 * a map beside each script tells which files went into it (the browser tests read them).
 */
export function buildWeb(
  outDir: string,
  origin: string,
  credential?: string,
  options: { sourceMaps?: boolean } = {},
): void {
  exportApp('web', outDir, { ...demoBuildEnv(origin, credential), ...WEB_BUILD_FLAGS }, options);
}

/**
 * Exports the Android JavaScript bundle, as Hermes bytecode, into `outDir`: what Metro resolves
 * only for Android (native-only files, package fields, assets) is checked here, without an SDK.
 */
export function buildAndroidBundle(outDir: string): string {
  exportApp('android', outDir, demoBuildEnv('http://127.0.0.1:8090'));
  const bundles = join(outDir, '_expo/static/js/android');
  const bytecode = readdirSync(bundles).filter((name) => name.endsWith('.hbc'));
  if (bytecode.length !== 1)
    throw new Error(`expected one Hermes bundle in ${bundles}, found ${bytecode.join(', ')}`);
  const bundle = join(bundles, bytecode[0]);
  if (!readFileSync(bundle).subarray(0, 8).equals(HERMES_MAGIC))
    throw new Error(`${bundle} is not Hermes bytecode`);
  return bundle;
}
