// What the web build holds: the initial JavaScript within its budget, and each web swap's stand-in
// in place of the library file it replaces (read from the build's source maps).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { measure, scriptsDir, totalGzip } from './support/bundleSizes';
import { FEED_TARGET } from './support/target';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's CommonJS module
const { webSwaps } = require('../bundler/webSwaps.js');

const ROOT = join(__dirname, '..');
/** Gzipped (level 9), what the first screen waits for: the page itself and the scripts it loads. */
const INITIAL_BUDGET_KB = 155;

/** Every file that went into the build's scripts, as absolute paths. */
function bundledFiles(webRoot: string): Set<string> {
  const dir = scriptsDir(webRoot);
  const maps = readdirSync(dir).filter((name) => name.endsWith('.js.map'));
  if (maps.length === 0) throw new Error(`${dir} holds no source maps: build it with sourceMaps`);
  return new Set(
    maps.flatMap((name) =>
      (JSON.parse(readFileSync(join(dir, name), 'utf8')).sources as string[]).map((source) =>
        join(ROOT, source),
      ),
    ),
  );
}

test(`the first download (the page and the scripts it loads) is at most ${INITIAL_BUDGET_KB} KB gzipped`, () => {
  const kb = totalGzip(measure(FEED_TARGET.webOut).initial) / 1024;
  expect(Math.round(kb * 10) / 10).toBeLessThanOrEqual(INITIAL_BUDGET_KB);
});

test('the web build holds each swap instead of the library file it stands in for', () => {
  const files = bundledFiles(FEED_TARGET.webOut);
  const swaps: { library: string; swap: string }[] = webSwaps();
  expect(swaps.map(({ library, swap }) => [files.has(swap), files.has(library)])).toEqual(
    swaps.map(() => [true, false]),
  );
});
