// `npm run demo` on a fresh clone, on a PATH that holds Node.js, npm and a shell, nothing else: no
// apt-get, sudo, ffmpeg, Chromium, MariaDB, PHP or nginx. It installs the packages itself (from
// npm's cache where it has them), builds, and serves the app and a live stream that plays in a
// browser started from outside that PATH, as a user's own would be.
import { type ChildProcess, execFileSync, spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, realpathSync, rmSync, symlinkSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { DEMO_CREDENTIAL } from '../demo/credential';
import { STREAM_PATHS } from '../demo/matches';
import { VIEWPORT } from './support/app';
import { launchChromium } from './support/browser';
import { expectPlaying, playStream } from './support/player';

const ROOT = join(__dirname, '..');
const READY = 'Press Ctrl+C to stop.';

/** The files a commit of the work tree would hold, copied: a clone with the work in progress. */
function freshClone(to: string): void {
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  for (const file of files.split('\0').filter(Boolean)) {
    if (existsSync(join(ROOT, file))) cpSync(join(ROOT, file), join(to, file));
  }
}

/** A PATH folder with only `node`, `npm` and the shell npm runs scripts with. */
function nodeOnlyPath(bin: string): void {
  mkdirSync(bin);
  symlinkSync(process.execPath, join(bin, 'node'));
  symlinkSync('/bin/sh', join(bin, 'sh'));
  const npm =
    process.env.npm_execpath ?? execFileSync('sh', ['-c', 'command -v npm'], { encoding: 'utf8' }).trim();
  symlinkSync(realpathSync(npm), join(bin, 'npm'));
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
    probe.once('error', reject);
  });
}

let dir: string;
let demo: ChildProcess | undefined;
let output = '';
let origin: string;
let browser: Browser | undefined;

beforeAll(async () => {
  dir = mkdtempSync(join(os.tmpdir(), 'golvane-fresh-'));
  const clone = join(dir, 'golvane');
  freshClone(clone);
  nodeOnlyPath(join(dir, 'bin'));
  const port = await freePort();
  origin = `http://127.0.0.1:${port}`;
  const env: Record<string, string | undefined> = {
    PATH: join(dir, 'bin'),
    HOME: process.env.HOME ?? os.homedir(),
    TMPDIR: os.tmpdir(),
    GOLVANE_DEMO_PORT: String(port),
    // The packages come from npm's cache where it has them, as on a machine that installed before.
    npm_config_prefer_offline: 'true',
  };
  if (process.env.npm_config_cache) env.npm_config_cache = process.env.npm_config_cache;
  // Expo's typings call NODE_ENV required; the demo is started without one, as from a shell.
  const childEnv = env as NodeJS.ProcessEnv;
  // A process group of its own, so the server and its build stop with it.
  const started = spawn(join(dir, 'bin', 'npm'), ['run', 'demo'], {
    cwd: clone,
    env: childEnv,
    detached: true,
  });
  demo = started;
  started.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  started.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await new Promise<void>((resolve, reject) => {
    const check = setInterval(() => {
      if (output.includes(READY)) {
        clearInterval(check);
        resolve();
      }
    }, 200);
    started.once('exit', (code) => {
      clearInterval(check);
      reject(new Error(`npm run demo stopped (${code}) before it was ready:\n${output}`));
    });
  });
  browser = await launchChromium();
}, 600_000);

afterAll(async () => {
  await browser?.close();
  if (demo?.pid && demo.exitCode === null) {
    const stopped = new Promise((resolve) => demo!.once('exit', resolve));
    process.kill(-demo.pid, 'SIGTERM');
    await stopped;
  }
  rmSync(dir, { recursive: true, force: true });
}, 120_000);

test('installs the packages the app and the demo run on, and not the test tools', () => {
  const modules = join(dir, 'golvane', 'node_modules');
  for (const name of ['expo', 'react-native-web', 'express', 'tsx'])
    expect(existsSync(join(modules, name))).toBe(true);
  for (const name of ['jest', 'eslint', 'playwright-core'])
    expect(existsSync(join(modules, name))).toBe(false);
});

test("the blog editors' feed-check runs on what the demo installed", () => {
  const clone = join(dir, 'golvane');
  const env: Record<string, string | undefined> = {
    PATH: join(dir, 'bin'),
    HOME: process.env.HOME ?? os.homedir(),
    TMPDIR: os.tmpdir(),
    GOLVANE_FEED_CREDENTIAL: DEMO_CREDENTIAL,
  };
  const run = (args: string[]) =>
    spawnSync(join(dir, 'bin', 'npm'), ['run', '--silent', 'feed-check', '--', ...args], {
      cwd: clone,
      env: env as NodeJS.ProcessEnv,
      encoding: 'utf8',
    });
  const help = run(['--help']);
  expect([help.status, help.stderr]).toEqual([0, '']);
  expect(help.stdout).toContain('--credential-file');
  // The demo blog holds a malformed post on purpose: exit 1 is a report, 2 would be a broken checker.
  const report = run(['--base', origin, '--json']);
  expect([report.status, JSON.parse(report.stdout)]).toMatchObject([1, { ok: true, failure: null }]);
}, 60_000);

test('serves the app, and a live playlist whose segments are there', async () => {
  const page = await fetch(`${origin}/`);
  expect(page.status).toBe(200);
  const html = await page.text();
  expect(html).toContain('<title>Golvane</title>');
  const script = /<script src="([^"]+)"/.exec(html)?.[1];
  expect(script).toBeDefined();
  expect((await fetch(new URL(script!, origin))).status).toBe(200);

  const playlist = await fetch(`${origin}${STREAM_PATHS.live}`);
  expect(playlist.status).toBe(200);
  const text = await playlist.text();
  expect(text).not.toContain('#EXT-X-ENDLIST');
  const segment = text.split('\n').find((line) => line !== '' && !line.startsWith('#'))!;
  const bytes = new Uint8Array(
    await (await fetch(new URL(segment, `${origin}${STREAM_PATHS.live}`))).arrayBuffer(),
  );
  expect(bytes.length).toBeGreaterThan(10_000);
  // MPEG-TS packets, each starting with the sync byte.
  expect([bytes[0], bytes[188]]).toEqual([0x47, 0x47]);
});

test('the live stream plays in the app', async () => {
  const context = await browser!.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(origin);
    await playStream(page, STREAM_PATHS.live, { untilPlaying: false });
    await expectPlaying(page, 2);
  } finally {
    await context.close();
  }
});
