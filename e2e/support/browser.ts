/*
 * Starts the system's Chromium through playwright-core, looking up the executable afresh on each
 * launch and adding the caller's flags to a fixed set.
 */
import { execFileSync } from 'node:child_process';

import { chromium, type Browser } from 'playwright-core';

const FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--autoplay-policy=no-user-gesture-required',
];

/** Debian's Chromium: the setting GOLVANE_CHROMIUM, or the first chromium on PATH. */
export function chromiumPath(): string {
  // Returned without a check, so a wrong path only shows when the launch fails.
  if (process.env.GOLVANE_CHROMIUM) return process.env.GOLVANE_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `command -v` is a shell builtin, hence `sh`; a missing name exits non-zero, which throws
      // and moves on to the next.
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set GOLVANE_CHROMIUM');
}

export function launchChromium(extraFlags: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...FLAGS, ...extraFlags] });
}
