// Runs the command as an editor would, in a child process, and collects what it printed.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '../../..');
const MAIN = resolve(ROOT, 'tools/feed-check/main.ts');

export interface Run {
  status: number;
  stdout: string;
  stderr: string;
  /** Peak resident memory of the run in MB, when asked for. */
  peakMemoryMb?: number;
}

const PEAK_MEMORY = resolve(__dirname, 'reportPeakMemory.ts');

/**
 * The promise resolves for failed runs too, so tests check status rather than catch an error.
 */
export function runFeedCheck(
  args: string[],
  env: Record<string, string | undefined> = {},
  { measureMemory = false } = {},
): Promise<Run> {
  // A new directory for each measured run keeps parallel runs from overwriting each other's
  // figure.
  const memoryFile = measureMemory ? join(mkdtempSync(join(tmpdir(), 'feed-check-')), 'peak') : undefined;
  const base: Record<string, string | undefined> = { ...process.env, NO_COLOR: '1' };
  // Keeps a credential set in the developer's shell out of the run; a test supplies its own
  // through env, which is spread last and wins.
  delete base.GOLVANE_FEED_CREDENTIAL;
  if (memoryFile) base.FEED_CHECK_PEAK_MEMORY_FILE = memoryFile;
  return new Promise((done) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', ...(memoryFile ? ['--import', PEAK_MEMORY] : []), MAIN, ...args],
      {
        cwd: ROOT,
        env: { ...base, ...env } as NodeJS.ProcessEnv,
        timeout: 20_000,
        encoding: 'utf8',
      },
      (error, stdout, stderr) => {
        // code is a number when the command exits by itself. A failed start gives a string and a
        // kill at the time-out gives no number, so both become -1.
        const status = error ? (typeof error.code === 'number' ? error.code : -1) : 0;
        // The file holds kilobytes: 204800 becomes 200 MB.
        const peakMemoryMb = memoryFile ? Number(readFileSync(memoryFile, 'utf8')) / 1024 : undefined;
        done({ status, stdout, stderr, peakMemoryMb });
      },
    );
  });
}
