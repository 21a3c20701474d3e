// Gzipped size of the JavaScript the web build loads at start, against a bare Expo web app built in
// the same run with the same toolchain. Later chunks (the video player) are listed apart.
// Goal: the initial JavaScript at most 150 KB gzipped.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { benchWeb, buildBare } from '../e2e/support/benchWeb';

const GOAL_KB = 150;

interface Sizes {
  initial: { file: string; raw: number; gzip: number }[];
  later: { file: string; raw: number; gzip: number }[];
}

/** The scripts index.html loads are the initial JavaScript; every other .js file loads later. */
function measure(webRoot: string): Sizes {
  const html = readFileSync(join(webRoot, 'index.html'), 'utf8');
  const initial = new Set([...html.matchAll(/<script[^>]*\bsrc="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]));
  const jsDir = join(webRoot, '_expo', 'static', 'js', 'web');
  const sizes: Sizes = { initial: [], later: [] };
  for (const name of readdirSync(jsDir).filter((n) => n.endsWith('.js'))) {
    const bytes = readFileSync(join(jsDir, name));
    const entry = { file: name, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    (initial.has(name) ? sizes.initial : sizes.later).push(entry);
  }
  if (sizes.initial.length === 0) throw new Error(`no initial script found in ${webRoot}/index.html`);
  // The page's own inline script (its feed request) is initial JavaScript too.
  for (const [, code] of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)) {
    const bytes = Buffer.from(code);
    sizes.initial.push({
      file: 'index.html (inline)',
      raw: bytes.length,
      gzip: gzipSync(bytes, { level: 9 }).length,
    });
  }
  return sizes;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const total = (list: { gzip: number }[]) => list.reduce((sum, e) => sum + e.gzip, 0);

const app = measure(benchWeb());
const bare = measure(buildBare());
const appKb = total(app.initial) / 1024;
const bareKb = total(bare.initial) / 1024;
console.log('initial JavaScript, gzipped (level 9):');
for (const e of app.initial) console.log(`  app   ${e.file}  ${kb(e.raw)} KB raw, ${kb(e.gzip)} KB gzipped`);
console.log(`  bare Expo web app: ${bareKb.toFixed(1)} KB gzipped`);
console.log(`  app / bare: ${(appKb / bareKb).toFixed(2)}`);
console.log(
  `  app / goal: ${(appKb / GOAL_KB).toFixed(2)} (goal at most ${GOAL_KB} KB) ${appKb <= GOAL_KB ? 'ok' : 'OVER GOAL'}`,
);
for (const e of app.later) console.log(`  loaded later: ${e.file}  ${kb(e.gzip)} KB gzipped`);
