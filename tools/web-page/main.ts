// Rewrites the exported web page in the folder given (dist by default): see page.ts. Run after
// `expo export --platform web`, with the same build settings in the environment.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { readSettings, SettingError } from '../../src/config/schema';
import { feedAheadScript, withFeedAhead, withFirstScreen } from './page';
import { cardPainterScript, renderFirstScreen } from './render';

async function main(outDir: string): Promise<void> {
  const page = join(outDir, 'index.html');
  const settings = readSettings(process.env);
  const script = await feedAheadScript(settings, await cardPainterScript());
  const screen = await renderFirstScreen(settings);
  writeFileSync(page, withFirstScreen(withFeedAhead(readFileSync(page, 'utf8'), script), screen));
}

main(process.argv[2] ?? 'dist').catch((error: unknown) => {
  // The settings' errors never carry their values; say which one and stop.
  console.error(error instanceof SettingError ? `Golvane build setting ${error.message}` : error);
  process.exit(1);
});
