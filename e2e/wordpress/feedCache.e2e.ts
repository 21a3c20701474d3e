// The feed cache a site owner puts in front of WordPress (wordpress/nginx/), as the test site runs
// it: only the app's own request is served from it, anything else goes to WordPress untouched and
// stores nothing, the entry outlives quiet hours, and a new post is in the app at most one lifetime
// after it was published.
import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Response } from 'playwright-core';

import { POSTS_PATH } from '../../src/feed/liveBloc';
import { appHarness } from '../support/app';
import { blogUnderTest, lateMatch, type Blog } from '../support/blog';
import { mousePull } from '../support/gestures';
import { get, type Answer } from '../support/http';
import { E2E_ORIGIN } from '../support/paths';
import { FEED_TARGET, WORDPRESS_DIR, WORDPRESS_ORIGIN } from '../support/target';
import {
  cacheSeconds,
  purgeFeedCache,
  RUNNING_CACHE_RULES,
  SHIPPED_CACHE_RULES,
} from '../support/wordpressSite';

const app = appHarness();
// Changes reach the app through the cache, as on a live site.
let blog: Blog;
beforeAll(() => {
  blog = blogUnderTest(app.server, { cacheHoldsChanges: true });
});
const LIFETIME_S = cacheSeconds(RUNNING_CACHE_RULES);
const APP = `Basic ${FEED_TARGET.credential}`;
const basic = (text: string) => `Basic ${Buffer.from(text).toString('base64')}`;
/** A credential nobody used before this run. */
const madeUp = () => basic(`golvane-app:${randomUUID()}`);
/** Each answer of the test site's "slow" mode (e2e/wordpress/test-modes.php) takes this long. */
const SLOW_S = 8;

function ask(
  headers: Record<string, string> = {},
  options: { method?: string; path?: string; body?: string } = {},
): Promise<Answer> {
  return get(WORDPRESS_ORIGIN + (options.path ?? POSTS_PATH), {
    method: options.method,
    headers,
    body: options.body,
    certificate: FEED_TARGET.certificate,
  });
}
const status = (answer: Answer) => answer.headers['x-cache-status'];
const ids = (answer: Answer) => (JSON.parse(answer.body) as { id: number }[]).map((post) => post.id);

/** The test site's modes that only the cache is tested with; the file is what test-modes.php reads. */
function siteMode(mode: 'normal' | 'slow' | 'maintenance' | 'revoked'): void {
  const file = join(WORDPRESS_DIR, 'feed-mode');
  if (mode === 'normal') rmSync(file, { force: true });
  else writeFileSync(file, mode);
}

const CACHE_FOLDER = join(WORDPRESS_DIR, 'cache', 'feed');
/** The entries on disk, as file paths. */
function cacheFiles(): string[] {
  return readdirSync(CACHE_FOLDER, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

/** The app's own request, its entry made anew (MISS, then HIT), and its answer. */
async function freshAppEntry(): Promise<Answer> {
  purgeFeedCache();
  const first = await ask({ Authorization: APP });
  const second = await ask({ Authorization: APP });
  expect([first.status, status(first), second.status, status(second)]).toEqual([200, 'MISS', 200, 'HIT']);
  return second;
}

test('the test site runs the shipped rules with its folder, credential, web origin and lifetime put in', () => {
  expect(cacheSeconds(SHIPPED_CACHE_RULES)).toBe(30);
  const httpRules = (file: string) => file.replace('-location.conf', '-http.conf');
  // Lines of the running copy that the shipped one lacks, and the other way round.
  const changes = (shipped: string, running: string) => {
    const [a, b] = [shipped, running].map((file) => readFileSync(file, 'utf8').split('\n'));
    return { removed: a.filter((line) => !b.includes(line)), added: b.filter((line) => !a.includes(line)) };
  };
  expect(changes(SHIPPED_CACHE_RULES, RUNNING_CACHE_RULES)).toEqual(
    LIFETIME_S === 30
      ? { removed: [], added: [] }
      : {
          removed: ['fastcgi_cache_valid 200 401 30s;'],
          added: [`fastcgi_cache_valid 200 401 ${LIFETIME_S}s;`],
        },
  );
  const webOrigin = `^${E2E_ORIGIN.replaceAll('.', '\\.')}$`;
  expect(changes(httpRules(SHIPPED_CACHE_RULES), httpRules(RUNNING_CACHE_RULES))).toEqual({
    removed: [
      expect.stringMatching(/^fastcgi_cache_path \/var\/cache\/nginx\/golvane-feed /),
      '    default "Basic PUT-THE-APP-CREDENTIAL-HERE";',
    ],
    added: [
      expect.stringMatching(/^fastcgi_cache_path \S+\/cache\/feed /),
      `    default "${APP}";`,
      `    "~${webOrigin}" 0;`,
    ],
  });
});

describe("the app's request", () => {
  test('has one entry that every copy shares, and a web build on a listed origin one of its own', async () => {
    const answer = await freshAppEntry();
    expect(ids(answer).length).toBeGreaterThan(0);
    const web = { Authorization: APP, Origin: E2E_ORIGIN };
    const [first, second] = [await ask(web), await ask(web)];
    expect([status(first), status(second)]).toEqual(['MISS', 'HIT']);
    expect(second.headers['access-control-allow-origin']).toBe(E2E_ORIGIN);
    expect(second.body).toBe(answer.body);
    // Nothing on disk names a credential: the key holds none.
    for (const file of cacheFiles()) expect(readFileSync(file, 'latin1')).not.toMatch(/Basic/i);
  });

  test('a HEAD answer, which has no body, is not served to a GET', async () => {
    purgeFeedCache();
    await ask({ Authorization: APP }, { method: 'HEAD' });
    const answer = await ask({ Authorization: APP });
    expect(status(answer)).toBe('MISS');
    expect(ids(answer).length).toBeGreaterThan(0);
  });
});

describe('any other request goes to WordPress, never gets the entry and stores nothing', () => {
  const json = { Authorization: APP, 'Content-Type': 'application/json' };
  const fields = '{"_fields":"id"}';
  test.each<[string, Record<string, string>, { path?: string; body?: string }?]>([
    ['a made-up credential', { Authorization: madeUp() }],
    ["the app's credential in other letters", { Authorization: `BASIC ${FEED_TARGET.credential}` }],
    ['no credential', {}],
    ['a body with its JSON type', json, { body: fields }],
    ['a body sent in chunks', { ...json, 'Transfer-Encoding': 'chunked' }, { body: fields }],
    ['a JSON type alone', json],
    ['a cookie', { Authorization: APP, Cookie: 'wordpress_logged_in_x=editor' }],
    ['a nonce', { Authorization: APP, 'X-WP-Nonce': 'abcdef0123' }],
    ['a method override', { Authorization: APP, 'X-HTTP-Method-Override': 'GET' }],
    ['an origin not listed', { Authorization: APP, Origin: 'https://other.example' }],
    ['an Origin of 7,000 characters', { Authorization: APP, Origin: `https://${'a'.repeat(7000)}.example` }],
    [
      'the query in another order',
      { Authorization: APP },
      { path: POSTS_PATH.replace(/\?(.*)&(.*)$/, '?$2&$1') },
    ],
    ['another query', { Authorization: APP }, { path: `${POSTS_PATH}&page=1` }],
    [
      'the path spelt another way',
      { Authorization: APP },
      { path: POSTS_PATH.replace('/posts', '/post%73') },
    ],
  ])('%s', async (_case, headers, options = {}) => {
    const entry = await freshAppEntry();
    const before = cacheFiles();
    for (let i = 0; i < 2; i += 1) {
      const answer = await ask(headers, options);
      expect([answer.status, status(answer)]).toEqual([200, 'BYPASS']);
    }
    expect(cacheFiles()).toEqual(before);
    const after = await ask({ Authorization: APP });
    expect([status(after), after.body]).toEqual(['HIT', entry.body]);
  });

  test('no body reaches WordPress from a read; a write still takes its body there', async () => {
    const broken = '{"_fields":';
    const read = await ask(json, { body: broken });
    // WordPress would refuse the broken JSON, or with a whole one answer only the ids.
    expect([read.status, ids(read).length]).toEqual([200, ids(await ask({ Authorization: APP })).length]);
    const write = await ask(json, { body: broken, method: 'POST' });
    expect([write.status, JSON.parse(write.body).code]).toEqual([400, 'rest_invalid_json']);
  });

  test('a flood of 2,000 made-up credentials leaves the entry where it was, and writes nothing', async () => {
    await freshAppEntry();
    const before = cacheFiles();
    const seen: string[] = [];
    let sent = 0;
    const sender = async () => {
      while (sent < 2000) {
        sent += 1;
        const answer = await ask({ Authorization: madeUp() });
        expect(answer.status).toBe(200);
        // The app meanwhile, at most once per lifetime from its entry.
        if (sent % 100 === 0) seen.push(String(status(await ask({ Authorization: APP }))));
      }
    };
    await Promise.all(Array.from({ length: 16 }, sender));
    expect(cacheFiles()).toEqual(before);
    // Ran out (STALE, UPDATING) but never gone (MISS).
    expect(seen.filter((s) => !['HIT', 'STALE', 'UPDATING'].includes(s))).toEqual([]);
    // A stale answer's update lands after it: had it not landed, it would refill the cache the next
    // test empties, and that test's first request would be a HIT.
    while (status(await ask({ Authorization: APP })) !== 'HIT') await new Promise((r) => setTimeout(r, 100));
  }, 120_000);
});

describe('a site whose REST API answers signed-in users only', () => {
  beforeAll(() => blog.setMode('locked'));
  afterAll(() => blog.setMode('normal'));

  test('never serves a visitor, a wrong credential or a signed-in browser from the entry', async () => {
    const entry = await freshAppEntry();
    const wrong = madeUp();
    const refused: Record<string, string>[] = [
      { Authorization: wrong },
      { Authorization: wrong, Origin: E2E_ORIGIN },
      {},
      { Origin: E2E_ORIGIN },
      { Cookie: 'wordpress_logged_in_x=editor', 'X-WP-Nonce': 'abcdef0123' },
    ];
    for (const headers of refused) {
      for (let i = 0; i < 2; i += 1) {
        const answer = await ask(headers);
        expect([answer.status >= 400, status(answer)]).toEqual([true, 'BYPASS']);
      }
    }
    const right = await ask({ Authorization: APP });
    expect([right.status, status(right), right.body]).toEqual([200, 'HIT', entry.body]);
  });
});

describe('WordPress slow or down', () => {
  afterEach(() => siteMode('normal'));

  test('with no entry, a burst of 24 waits for the one request in flight', async () => {
    purgeFeedCache();
    siteMode('slow');
    const started = Date.now();
    const answers = await Promise.all(Array.from({ length: 24 }, () => ask({ Authorization: APP })));
    // Passed through, 24 answers of 8 s on 4 PHP workers would take 48 s.
    expect(Date.now() - started).toBeLessThan((SLOW_S + 4) * 1000);
    expect(answers.map(status).sort()).toEqual([...Array(23).fill('HIT'), 'MISS']);
    expect(new Set(answers.map((a) => a.body)).size).toBe(1);
  }, 30_000);

  test('after the entry ran out, a burst of 24 gets the answer before at once while one updates it', async () => {
    const entry = await freshAppEntry();
    await new Promise((resolve) => setTimeout(resolve, (LIFETIME_S + 1) * 1000));
    siteMode('slow');
    const started = Date.now();
    const answers = await Promise.all(Array.from({ length: 24 }, () => ask({ Authorization: APP })));
    expect(Date.now() - started).toBeLessThan(2000);
    expect(answers.map((a) => [a.status, a.body === entry.body])).toEqual(Array(24).fill([200, true]));
    expect(answers.map(status).sort()).toEqual(['STALE', ...Array(23).fill('UPDATING')]);
    // The update lands one slow answer later, and serves from then on.
    for (;;) {
      const answer = await ask({ Authorization: APP });
      if (status(answer) === 'HIT') break;
      expect(Date.now() - started).toBeLessThan((SLOW_S + 4) * 1000);
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }, 30_000);

  test("a revoked credential's refusal replaces the list once it ran out", async () => {
    await freshAppEntry();
    siteMode('revoked');
    await new Promise((resolve) => setTimeout(resolve, (LIFETIME_S + 1) * 1000));
    // The request that finds the entry expired still gets the list; the update brings the refusal.
    const seen: unknown[] = [];
    for (const started = Date.now(); Date.now() - started < 3000;) {
      const answer = await ask({ Authorization: APP });
      seen.push([answer.status, status(answer)]);
      if (answer.status === 401) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(seen[0]).toEqual([200, 'STALE']);
    expect(seen.at(-1)).toEqual([401, 'HIT']);
  });

  test('a maintenance page with a 200 is not stored', async () => {
    purgeFeedCache();
    siteMode('maintenance');
    for (let i = 0; i < 2; i += 1) {
      const answer = await ask({ Authorization: APP });
      expect([answer.status, answer.headers['content-type'], status(answer)]).toEqual([
        200,
        expect.stringMatching(/^text\/html/),
        'MISS',
      ]);
    }
    siteMode('normal');
    const back = await ask({ Authorization: APP });
    expect([status(back), ids(back).length > 0]).toEqual(['MISS', true]);
  });
});

test("the feed's CORS preflight may be kept by the browser for two hours", async () => {
  const preflight = await ask(
    {
      Origin: E2E_ORIGIN,
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'authorization',
    },
    { method: 'OPTIONS' },
  );
  expect([preflight.status, preflight.headers['access-control-max-age']]).toEqual([200, '7200']);
  expect(preflight.headers['access-control-allow-headers']).toMatch(/Authorization/);
  const read = await ask({ Authorization: APP, Origin: E2E_ORIGIN });
  expect(read.headers['access-control-max-age']).toBeUndefined();
});

describe('a post published on the blog', () => {
  let remove: (() => Promise<void>) | undefined;
  afterAll(async () => {
    await remove?.();
    // Gone from the feed before the next test file reads it.
    purgeFeedCache();
  });

  test('shows in the app on a pull at most one cache lifetime later', async () => {
    const match = lateMatch(`Cache check ${randomUUID().slice(0, 8)}`);
    const isFeed = (r: Response) => r.url().endsWith(POSTS_PATH) && r.request().method() === 'GET';
    // The app's entry made by its first fetch, so it lasts a full lifetime from there.
    purgeFeedCache();
    let first: Promise<Response> | undefined;
    const page = await app.open({
      prepare: async (opening) => {
        first = opening.waitForResponse(isFeed);
      },
    });
    expect((await first!).headers()['x-cache-status']).toBe('MISS');
    const list = page.locator('[data-testid="match-list"]');
    const card = page.getByRole('button', { name: match.info, exact: true });
    await page.locator('[data-testid="match-cell"]').first().waitFor();

    remove = await blog.publish(match);
    const published = Date.now();
    const statuses: unknown[] = [];
    while ((await card.count()) === 0) {
      if (Date.now() - published > (LIFETIME_S + 10) * 1000) throw new Error('the post never showed');
      const [answer] = await Promise.all([page.waitForResponse(isFeed), mousePull(list)]);
      statuses.push(answer.headers()['x-cache-status']);
      await page.locator('[data-testid="refresh-indicator"]').waitFor({ state: 'detached' });
    }
    // The list from before the post until the entry ran out.
    expect(statuses[0]).toBe('HIT');
    // A pull and a render on a busy machine on top of the lifetime.
    expect(Date.now() - published).toBeLessThanOrEqual((LIFETIME_S + 3) * 1000);
  });
});
