// Installs the npm packages of the lock file when node_modules lacks any: with `--dev` all of them
// (the tests), without only those the app and the demo run on. Plain Node, as it runs before
// anything else is installed; `npm ci` keeps every system on the lock file's exact versions.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

function packagesOf(lockFile) {
  try {
    return JSON.parse(readFileSync(lockFile, 'utf8')).packages ?? {};
  } catch {
    return null;
  }
}

/** Lock file entries that node_modules lacks or holds at another version. */
export function missingPackages(root, { dev }) {
  const wanted = packagesOf(join(root, 'package-lock.json'));
  if (!wanted) throw new Error(`No package-lock.json in ${root}`);
  // npm's own record of what it put into node_modules.
  const installed = packagesOf(join(root, 'node_modules', '.package-lock.json')) ?? {};
  return Object.entries(wanted)
    .filter(
      ([path, entry]) =>
        path !== '' &&
        // Optional ones are each for some systems only (a binary per platform).
        !entry.optional &&
        (dev || !(entry.dev || entry.devOptional)) &&
        installed[path]?.version !== entry.version,
    )
    .map(([path]) => path);
}

/** The arguments that run npm itself: the one running this script, else the `npm` on the PATH. */
function npmCommand(args) {
  const cli = process.env.npm_execpath;
  if (cli && /\.[cm]?js$/.test(cli)) return [process.execPath, [cli, ...args], {}];
  return ['npm', args, { shell: process.platform === 'win32' }];
}

export function ensurePackages(root, { dev }) {
  if (missingPackages(root, { dev }).length === 0) return;
  const args = ['ci', '--no-audit', '--no-fund', ...(dev ? [] : ['--omit=dev'])];
  console.log(
    `Installing the npm packages ${dev ? 'the tests need' : 'the demo needs'} (npm ${args.join(' ')})`,
  );
  const [command, commandArgs, options] = npmCommand(args);
  const run = spawnSync(command, commandArgs, { cwd: root, stdio: 'inherit', ...options });
  if (run.status !== 0) {
    console.error(run.error ? `npm did not start: ${run.error.message}` : 'npm ci failed');
    process.exit(run.status || 1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensurePackages(ROOT, { dev: process.argv.includes('--dev') });
}
