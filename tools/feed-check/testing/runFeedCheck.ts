// Runs the command as an editor would, in a child process, and collects what it printed.
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '../../..');
const MAIN = resolve(ROOT, 'tools/feed-check/main.ts');

export interface Run {
  status: number;
  stdout: string;
  stderr: string;
}

export function runFeedCheck(args: string[], env: Record<string, string | undefined> = {}): Promise<Run> {
  const base: Record<string, string | undefined> = { ...process.env, NO_COLOR: '1' };
  delete base.GOLVANE_FEED_CREDENTIAL;
  return new Promise((done) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', MAIN, ...args],
      { cwd: ROOT, env: { ...base, ...env } as NodeJS.ProcessEnv, timeout: 20_000, encoding: 'utf8' },
      (error, stdout, stderr) => {
        const status = error ? (typeof error.code === 'number' ? error.code : -1) : 0;
        done({ status, stdout, stderr });
      },
    );
  });
}
