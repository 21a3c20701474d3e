// Takes the README's screenshot of the home screen with cards: `npx tsx e2e/support/screenshot.ts`.
import { join } from 'node:path';

import { startDemoServer } from '../../demo/server';
import { launchChromium } from './browser';
import { E2E_ORIGIN, E2E_PORT, WEB_OUT } from './paths';
import { buildWeb, ROOT } from '../../demo/appBuild';

async function main() {
  // As the browser tests build it, so neither run undoes the other's build.
  buildWeb(WEB_OUT, E2E_ORIGIN, undefined, { sourceMaps: true });
  const server = await startDemoServer({ port: E2E_PORT, webRoot: WEB_OUT, quiet: true });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await page.goto(server.origin);
    await page.locator('[data-testid="card-picture"]').first().waitFor();
    // Pictures in, fades over.
    await page.waitForTimeout(2000);
    const path = join(ROOT, 'docs', 'screenshot.png');
    await page.screenshot({ path });
    console.log(`saved ${path}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
