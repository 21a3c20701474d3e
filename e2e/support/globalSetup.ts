/*
 * Prepares the web builds before the test files run: one real build, then a copy for each further
 * Jest worker. The paths come out as worker 1's here, since JEST_WORKER_ID is unset or 1 in Jest's
 * parent process. A demo copy has its address rewritten, while a WordPress copy stays as built
 * because every worker reads the same site.
 */
import { cpSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Config } from '@jest/types';

import { buildWeb } from '../../demo/appBuild';
import { E2E_ORIGIN, webOutFor, workerPort } from './paths';
import { FEED_TARGET } from './target';

function textFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return textFiles(path);
    return /\.(js|html|json)$/.test(name) ? [path] : [];
  });
}

/**
 * The first worker's build, copied for each other worker with the feed address it bakes in moved
 * to that worker's port: one build's time, however many files run side by side.
 */
function copyForWorker(worker: number): void {
  const port = workerPort(worker);
  const to = FEED_TARGET.name === 'demo' ? webOutFor(port) : `${webOutFor(port)}-wordpress`;
  // cpSync merges into an existing folder, so files of an earlier build would otherwise stay
  // beside the new ones.
  rmSync(to, { recursive: true, force: true });
  cpSync(FEED_TARGET.webOut, to, { recursive: true });
  if (FEED_TARGET.name !== 'demo') return;
  const origin = `http://127.0.0.1:${port}`;
  let moved = 0;
  for (const file of textFiles(to)) {
    const text = readFileSync(file, 'utf8');
    if (!text.includes(E2E_ORIGIN)) continue;
    writeFileSync(file, text.replaceAll(E2E_ORIGIN, origin));
    moved += 1;
  }
  // Without this stop, the worker's pages would quietly ask worker 1's server.
  if (moved === 0) throw new Error(`no file of ${FEED_TARGET.webOut} names the feed at ${E2E_ORIGIN}`);
}

export default function globalSetup(globalConfig: Config.GlobalConfig): void {
  buildWeb(FEED_TARGET.webOut, FEED_TARGET.base, FEED_TARGET.credential, { sourceMaps: true });
  for (let worker = 2; worker <= globalConfig.maxWorkers; worker += 1) copyForWorker(worker);
}
