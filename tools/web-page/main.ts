// Rewrites the exported web page in the folder given (dist by default): see page.ts. Run after
// `expo export --platform web`, with the same build settings in the environment.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { readSettings, SettingError } from '../../src/config/schema';
import { feedAheadScript, withFeedAhead } from './page';

async function main(outDir: string): Promise<void> {
  const page = join(outDir, 'index.html');
  const script = await feedAheadScript(readSettings(process.env));
  writeFileSync(page, withFeedAhead(readFileSync(page, 'utf8'), script));
}

main(process.argv[2] ?? 'dist').catch((error: unknown) => {
  // The settings' errors never carry their values; say which one and stop.
  console.error(error instanceof SettingError ? `Golvane build setting ${error.message}` : error);
  process.exit(1);
});
