// The web build's scripts by when they load: the first download (index.html and the scripts it
// loads) and the chunks loaded later, each with its gzipped size. Shared by the budget test and the size benchmark.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ScriptSize {
  file: string;
  raw: number;
  gzip: number;
}

export interface Sizes {
  initial: ScriptSize[];
  later: ScriptSize[];
}

export const scriptsDir = (webRoot: string) => join(webRoot, '_expo', 'static', 'js', 'web');

/** The scripts index.html loads are the initial JavaScript; every other .js file loads later. */
export function measure(webRoot: string): Sizes {
  const html = readFileSync(join(webRoot, 'index.html'), 'utf8');
  const initial = new Set([...html.matchAll(/<script[^>]*\bsrc="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]));
  const jsDir = scriptsDir(webRoot);
  const sizes: Sizes = { initial: [], later: [] };
  for (const name of readdirSync(jsDir).filter((n) => n.endsWith('.js'))) {
    // A release build has no source map, so neither its reference nor its debug id is counted.
    const bytes = Buffer.from(
      readFileSync(join(jsDir, name), 'utf8').replace(
        /\n\/\/# sourceMappingURL=\S+(\n\/\/# debugId=\S+)?\s*$/,
        '',
      ),
    );
    const entry = { file: name, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    (initial.has(name) ? sizes.initial : sizes.later).push(entry);
  }
  if (sizes.initial.length === 0) throw new Error(`no initial script found in ${webRoot}/index.html`);
  // The page itself comes first: its inline script (the feed request, the first cards' painter),
  // the first screen it draws and their styles.
  const page = Buffer.from(html);
  sizes.initial.push({ file: 'index.html', raw: page.length, gzip: gzipSync(page, { level: 9 }).length });
  return sizes;
}

export const totalGzip = (list: { gzip: number }[]) => list.reduce((sum, e) => sum + e.gzip, 0);
