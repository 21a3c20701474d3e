// Makes the blog under test change while the app is open: a post published, the feed failing,
// empty or locked to signed-in users. The demo server does it through its test controls, the real
// WordPress through a test plugin and WordPress's own PHP (e2e/wordpress/test-modes.php, post.php).
// The real WordPress's feed cache would show each change up to one lifetime later; feedCache.e2e.ts
// checks that, and for the other tests, which are about the app, the cache is emptied after a change.
import { execFileSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { DemoServer } from '../../demo/server';
import { rawExcerpt } from '../../demo/posts';
import { MATCH_CATEGORY, type DemoMatch } from '../../demo/matches';
import { E2E_ORIGIN } from './paths';
import { FEED_TARGET, WORDPRESS_DIR, WORDPRESS_ORIGIN } from './target';
import { purgeFeedCache } from './wordpressSite';

export type BlogMode = 'normal' | 'error' | 'empty' | 'locked';

export interface Blog {
  /** Publishes a match post now; the returned function deletes it again. */
  publish(match: DemoMatch): Promise<() => Promise<void>>;
  setMode(mode: BlogMode): Promise<void>;
}

/** A match that is not live, published now. */
export function lateMatch(info: string): DemoMatch {
  return {
    id: 990,
    home: 'Late Kick-off FC',
    away: 'Stoppage Time United',
    competition: 'Test Cup',
    publishedGmt: new Date().toISOString().slice(0, 19),
    live: 'OFF',
    info,
    streams: [{ label: 'HD', kind: 'live' }],
    picture: false,
    categories: [MATCH_CATEGORY],
    colours: ['#000000', '#ffffff'],
  };
}

function demoBlog(server: DemoServer): Blog {
  return {
    async publish(match) {
      const remove = server.publish(match);
      return async () => remove();
    },
    async setMode(mode) {
      server.setRequireCredential(mode === 'locked');
      server.setFeedMode(mode === 'locked' ? 'normal' : mode);
    },
  };
}

export interface BlogOptions {
  /** Leaves the real WordPress's feed cache as it is after a change, as on a live site. */
  cacheHoldsChanges?: boolean;
}

/** Runs e2e/wordpress/post.php on the test WordPress with `args`; its output, trimmed. */
export function wordpressPostScript(...args: string[]): string {
  return execFileSync(
    'php',
    [join(__dirname, '..', 'wordpress', 'post.php'), join(WORDPRESS_DIR, 'site'), ...args],
    {
      env: {
        ...process.env,
        GOLVANE_WORDPRESS_ORIGIN: WORDPRESS_ORIGIN,
        GOLVANE_WORDPRESS_DATA: WORDPRESS_DIR,
      },
      encoding: 'utf8',
    },
  ).trim();
}

function wordpressBlog({ cacheHoldsChanges = false }: BlogOptions): Blog {
  const changed = () => {
    if (!cacheHoldsChanges) purgeFeedCache();
  };
  const php = wordpressPostScript;
  const modeFile = join(WORDPRESS_DIR, 'feed-mode');
  return {
    async publish(match) {
      const id = php(
        'add',
        JSON.stringify({
          title: `${match.home} v ${match.away}`,
          excerpt: rawExcerpt(match, E2E_ORIGIN),
          dateGmt: match.publishedGmt.replace('T', ' '),
          categories: match.categories,
        }),
      );
      changed();
      return async () => {
        php('delete', id);
        changed();
      };
    },
    async setMode(mode) {
      if (mode === 'normal') rmSync(modeFile, { force: true });
      else writeFileSync(modeFile, mode);
      changed();
    },
  };
}

export function blogUnderTest(server: DemoServer, options: BlogOptions = {}): Blog {
  return FEED_TARGET.name === 'wordpress' ? wordpressBlog(options) : demoBlog(server);
}
