/**
 * @jest-environment node
 */
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The library's own data, from its CommonJS build: the ES one is what the web build swaps.
import libraryStatic from 'react-native-web/dist/cjs/modules/prefixStyles/static';

import { PREFIXES } from '../bundler/prefixStyles.web';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's CommonJS module
const { webSwaps, withWebSwaps } = require('../bundler/webSwaps.js');

/**
 * `library` is the resolved path that gets replaced and `swap` is the path returned in its place.
 */
interface Swap {
  request: string;
  library: string;
  swap: string;
}
/**
 * Built while the file loads because `it.each` needs its table when tests are collected. If
 * `webSwaps()` throws here, no test in the file runs.
 */
const SWAPS: Swap[] = webSwaps();

describe('the web swaps', () => {
  it.each(SWAPS.map((s) => [path.basename(s.swap), s] as const))(
    '%s stands in for a library file that is there, and only on the web',
    (_name, { library, swap }) => {
      // The stub resolver answers with the library file whatever is requested, so the outcome
      // hangs on the resolved path and the platform, not on the request 'x'.
      const resolveRequest = withWebSwaps(() => ({ type: 'sourceFile', filePath: library }), SWAPS);
      expect(resolveRequest({}, 'x', 'web')).toEqual({ type: 'sourceFile', filePath: swap });
      expect(resolveRequest({}, 'x', 'android')).toEqual({ type: 'sourceFile', filePath: library });
      // `require.resolve` throws for a path that does not exist, so this also proves the
      // replacement file is on disk.
      expect(require.resolve(swap)).toBe(swap);
    },
  );

  it('leaves every other file alone, a look-alike path in another folder included', () => {
    // Keeps the path below the project root and moves it under `/elsewhere`, so matching on the
    // tail of a path alone would wrongly swap it.
    const elsewhere = path.join('/elsewhere', path.relative(path.join(__dirname, '..'), SWAPS[0].library));
    const resolveRequest = withWebSwaps(() => ({ type: 'sourceFile', filePath: elsewhere }), SWAPS);
    expect(resolveRequest({}, 'x', 'web')).toEqual({ type: 'sourceFile', filePath: elsewhere });
  });

  it('stops the build, naming the file, when an upgrade moved one', () => {
    // A copy of the project's package list without react-native-web: its files are gone.
    const root = mkdtempSync(path.join(os.tmpdir(), 'golvane-swaps-'));
    try {
      cpSync(path.join(__dirname, '..', 'package.json'), path.join(root, 'package.json'));
      expect(() => webSwaps(root)).toThrow(/react-native-web.*is gone.*update or drop the swap/);
    } finally {
      // Runs even when the assertion fails, so no temporary folder is left behind.
      rmSync(root, { recursive: true, force: true });
    }
  });

  it("writes the library's own prefix map, every property and every prefix", () => {
    expect(PREFIXES).toEqual(libraryStatic.prefixMap);
  });
});
