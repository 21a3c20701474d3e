// The web build's page, rewritten after the export: the feed request goes out from the page itself
// (before the bundle has even arrived), and so does the first card's picture once the answer is
// read; the entry script is asked for at once, with a high priority. Everything the page gets is made from the same settings as the bundle.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { minify } from 'terser';

import type { Settings } from '../../src/config/schema';
import { postsRequest } from '../../src/feed/liveBloc';
import { FEED_BODY_LIMIT } from '../../src/feed/readBody';
import { SENT_AHEAD_KEY } from '../../src/platform/http/port';

const SCRIPT_FILE = join(__dirname, 'sendFeedAhead.js');
const MARK = 'data-golvane-ahead';

/** The inline script that sends the feed request for these settings, minified. */
export async function feedAheadScript(
  settings: Pick<Settings, 'feedBaseUrl' | 'feedCredential'>,
): Promise<string> {
  const { url, init } = postsRequest({ baseUrl: settings.feedBaseUrl, credential: settings.feedCredential });
  // The file's function without its CommonJS export, called once and kept out of the page's globals.
  const source = readFileSync(SCRIPT_FILE, 'utf8').replace(/^module\.exports\b.*$/m, '');
  const args = [SENT_AHEAD_KEY, url, init, FEED_BODY_LIMIT].map((arg) => JSON.stringify(arg));
  const { code } = await minify(`(function(){${source}\nsendFeedAhead(${args.join(',')});})();`, {
    ecma: 2020,
    format: { comments: false },
  });
  if (!code) throw new Error('the feed script did not minify');
  // Inside a <script> element, "</" would end it early (a URL cannot hold "<" unescaped anyway).
  return code.replaceAll('</', '<\\/');
}

/**
 * `html` with the feed script first in its head (after the character set, which must come within
 * the first 1024 bytes) and a preload of each script the page loads after it: the runtime and the
 * shared chunk come before the entry, so a hint for the first script alone would miss the entry.
 */
export function withFeedAhead(html: string, script: string): string {
  if (html.includes(MARK)) throw new Error('the page already sends the feed ahead');
  const scripts = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
  if (scripts.length === 0) throw new Error("the page's entry script was not found");
  const charset = /<meta charset="utf-8" \/>/i.exec(html);
  if (!charset) throw new Error("the page's character set was not found");
  const at = charset.index + charset[0].length;
  const tags =
    `\n    <script ${MARK}>${script}</script>` +
    scripts
      .map((src) => `\n    <link rel="preload" as="script" href="${src}" fetchpriority="high" />`)
      .join('');
  return html.slice(0, at) + tags + html.slice(at);
}
