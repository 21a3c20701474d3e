// The web build's page, rewritten after the export: the feed request goes out from the page itself
// (before the bundle has even arrived), and so does the first card's picture once the answer is
// read; the entry script is asked for at once, with a high priority. The page's body draws the
// app's first screen (render.ts), and its script fills in the first cards as soon as the answer and
// the first picture are in. Everything the page gets is made from the same settings as the bundle.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { minify } from 'terser';

import type { Settings } from '../../src/config/schema';
import { postsRequest } from '../../src/feed/liveBloc';
import { FEED_BODY_LIMIT } from '../../src/feed/readBody';
import { FIRST_SCREEN_ID, FIRST_SCREEN_STYLE_ID } from '../../src/platform/firstScreen/port';
import { SENT_AHEAD_KEY } from '../../src/platform/http/port';
import type { PageScreen } from './firstScreen';
import { LIST_TEMPLATE_ID } from './slots';

const SCRIPT_FILE = join(__dirname, 'sendFeedAhead.js');
const MARK = 'data-golvane-ahead';

/** The inline script that sends the feed request for these settings, minified. */
export async function feedAheadScript(
  settings: Pick<Settings, 'feedBaseUrl' | 'feedCredential'>,
  /** A script defining `paintCards(posts)`, called with the answer once its first picture is in. */
  painter?: string,
): Promise<string> {
  const { url, init } = postsRequest({ baseUrl: settings.feedBaseUrl, credential: settings.feedCredential });
  // The file's function without its CommonJS export, called once and kept out of the page's globals.
  const source = readFileSync(SCRIPT_FILE, 'utf8').replace(/^module\.exports\b.*$/m, '');
  const args = [SENT_AHEAD_KEY, url, init, FEED_BODY_LIMIT].map((arg) => JSON.stringify(arg));
  if (painter) args.push('paintCards');
  const { code } = await minify(
    `(function(){${painter ?? ''}\n${source}\nsendFeedAhead(${args.join(',')});})();`,
    {
      ecma: 2020,
      format: { comments: false },
    },
  );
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

/**
 * `html` with the first screen drawn in its body, over the app's root until the app takes it over,
 * and the list's template beside it; their styles go last in the head.
 */
export function withFirstScreen(html: string, screen: PageScreen): string {
  if (html.includes(`id="${FIRST_SCREEN_ID}"`)) throw new Error('the page already draws its first screen');
  const css = /^<style[^>]*>([\s\S]*)<\/style>$/.exec(screen.css)?.[1];
  if (css === undefined) throw new Error('the first screen has no style sheet');
  const root = html.indexOf('<div id="root"></div>');
  const head = html.indexOf('</head>');
  if (root < 0 || head < 0) throw new Error("the page's root was not found");
  const style =
    `<style id="${FIRST_SCREEN_STYLE_ID}">${css}` +
    `#${FIRST_SCREEN_ID}{position:fixed;inset:0;z-index:1;display:flex}` +
    // The placeholder's bars show slices of a gradient as high as the placeholder, which the app
    // measures once drawn.
    `#${FIRST_SCREEN_ID} [data-testid="placeholder-bar"]>div{height:100vh!important}</style>`;
  const body =
    `<div id="${FIRST_SCREEN_ID}">${screen.shell}</div>` +
    `<template id="${LIST_TEMPLATE_ID}">${screen.list}</template>`;
  return html.slice(0, head) + style + html.slice(head, root) + body + html.slice(root);
}
