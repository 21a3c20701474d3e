/*
 * Runs scripts/test.sh with a PATH that holds only one temporary folder, once for each row of the
 * table. The folder is filled with links to real tools and with small fake programs, and the fakes
 * for node, npm and apt-get append their name to a shared file. The test then checks the one-line
 * complaint and that this file never came into being.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

// The test command on a system whose PATH has a shell and a few tools, but no apt-get, no browser
// and no PHP; `node` and `npm` only note that something tried to start them.
describe.each([
  ['without apt-get', { uid: '0', aptGet: false }, /this system has no apt-get/],
  [
    'with apt-get but neither root nor sudo',
    { uid: '1000', aptGet: true },
    /apt-get needs root, and there is no sudo/,
  ],
])('the test command %s', (_name, system, reason) => {
  let bin: string;
  let started: string;

  beforeAll(() => {
    bin = mkdtempSync(join(os.tmpdir(), 'golvane-path-'));
    // Not created here: the file appears only when a fake runs, so its mere existence is the
    // evidence.
    started = join(bin, 'started');
    for (const tool of ['sh', 'dirname']) symlinkSync(`/bin/${tool}`, join(bin, tool));
    const fake = (name: string, body: string) => {
      writeFileSync(join(bin, name), `#!/bin/sh\n${body}\n`);
      chmodSync(join(bin, name), 0o755);
    };
    // Prints the row's uid whatever its arguments, so the outcome does not depend on the user
    // running Jest.
    fake('id', `echo ${system.uid}`);
    for (const name of ['node', 'npm']) fake(name, `echo ${name} >> '${started}'`);
    if (system.aptGet) fake('apt-get', `echo apt-get >> '${started}'`);
  });
  afterAll(() => rmSync(bin, { recursive: true, force: true }));

  it('names the programs to install in one message and stops before starting anything', () => {
    // Replaces the whole environment instead of extending it; an inherited PATH would let the
    // script find the machine's real programs.
    const env = { PATH: bin, HOME: os.tmpdir(), NODE_ENV: 'test' as const };
    const run = spawnSync('/bin/sh', [join(ROOT, 'scripts', 'test.sh')], { env, encoding: 'utf8' });
    expect(run.status).not.toBe(0);
    expect(run.stdout).toBe('');
    const lines = run.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^npm test needs programs this system lacks: /);
    expect(lines[0]).toMatch(reason);
    for (const program of ['Chromium', 'PHP with mysqli', 'OpenSSL']) expect(lines[0]).toContain(program);
    expect(lines[0]).toContain('npm run demo needs none of them');
    expect(existsSync(started)).toBe(false);
  });
});
