// The README's demo command: installs the npm packages the demo uses, builds the web app against
// the demo feed server and starts that server. Plain Node, as it runs before anything is installed,
// and the same on Linux, macOS and Windows.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { ROOT, ensurePackages } from './packages.mjs';

const major = Number(process.versions.node.split('.')[0]);
if (major < 20) {
  console.error(`The Golvane demo needs Node.js 20 or later; this is Node.js ${process.version}.`);
  process.exit(1);
}

ensurePackages(ROOT, { dev: false });

const require = createRequire(join(ROOT, 'package.json'));
const tsxPackage = require.resolve('tsx/package.json');
const tsx = join(dirname(tsxPackage), require(tsxPackage).bin);
const port = process.env.GOLVANE_DEMO_PORT?.trim() || '8090';
const server = spawn(
  process.execPath,
  [tsx, join(ROOT, 'demo', 'main.ts'), '--port', port, '--web', join(ROOT, 'dist-demo'), '--build'],
  { cwd: ROOT, stdio: 'inherit' },
);
// Ctrl+C reaches the server too, which stops itself; a plain kill of this process is passed on.
process.on('SIGINT', () => {});
process.on('SIGTERM', () => server.kill('SIGTERM'));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
