// The feed cache a site owner puts in front of WordPress (wordpress/nginx/), as the test site runs
// it: one shared entry per credential for the app's one URL, nothing else cached, a locked site
// still locked, and a new post in the app at most one lifetime after it was published.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';

import type { Response } from 'playwright-core';

import { POSTS_PATH } from '../../src/feed/liveBloc';
import { appHarness } from '../support/app';
import { blogUnderTest, lateMatch, type Blog } from '../support/blog';
import { mousePull } from '../support/gestures';
import { get, type Answer } from '../support/http';
import { E2E_ORIGIN } from '../support/paths';
import { FEED_TARGET, WORDPRESS_ORIGIN } from '../support/target';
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
/** A credential nobody used before this run, so its first request cannot find an entry. */
const madeUp = () => basic(`golvane-app:${randomUUID()}`);

function ask(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return get(WORDPRESS_ORIGIN + path, { method, headers, certificate: FEED_TARGET.certificate });
}
const status = (answer: Answer) => answer.headers['x-cache-status'];
const ids = (answer: Answer) => (JSON.parse(answer.body) as { id: number }[]).map((post) => post.id);

test('the shipped rules keep an answer 30 s; the test site runs them as shipped but for folder and lifetime', () => {
  expect(cacheSeconds(SHIPPED_CACHE_RULES)).toBe(30);
  const lines = (file: string) => readFileSync(file, 'utf8').split('\n');
  const running = lines(RUNNING_CACHE_RULES);
  const changed = lines(SHIPPED_CACHE_RULES).filter((line, i) => line !== running[i]);
  expect(changed).toEqual(LIFETIME_S === 30 ? [] : ['fastcgi_cache_valid 200 30s;']);
  const http = (file: string) => lines(file.replace('-location.conf', '-http.conf'));
  const runningHttp = http(RUNNING_CACHE_RULES);
  expect(http(SHIPPED_CACHE_RULES).filter((line, i) => line !== runningHttp[i])).toEqual([
    expect.stringMatching(/^fastcgi_cache_path \/var\/cache\/nginx\/golvane-feed /),
  ]);
});

describe('what is cached', () => {
  test("the app's request: one entry that every copy shares, and that another credential never gets", async () => {
    purgeFeedCache();
    const first = await ask(POSTS_PATH, { Authorization: APP });
    const second = await ask(POSTS_PATH, { Authorization: APP });
    expect([first.status, status(first), second.status, status(second)]).toEqual([200, 'MISS', 200, 'HIT']);
    expect(second.body).toBe(first.body);
    // A stock site serves a wrong password as a visitor: the same posts, but from an entry of its own.
    const other = await ask(POSTS_PATH, { Authorization: madeUp() });
    expect([other.status, status(other)]).toEqual([200, 'MISS']);
  });

  test('each web origin has an entry of its own, whose CORS answer names it', async () => {
    const origin = `https://${randomUUID()}.example`;
    const first = await ask(POSTS_PATH, { Authorization: APP, Origin: origin });
    const second = await ask(POSTS_PATH, { Authorization: APP, Origin: origin });
    expect([status(first), status(second)]).toEqual(['MISS', 'HIT']);
    expect(second.body).toBe(first.body);
    expect(second.headers['access-control-allow-origin']).toBe(origin);
  });

  test('a HEAD answer, which has no body, is not served to a GET', async () => {
    const origin = `https://${randomUUID()}.example`;
    await ask(POSTS_PATH, { Authorization: APP, Origin: origin }, 'HEAD');
    const answer = await ask(POSTS_PATH, { Authorization: APP, Origin: origin });
    expect(status(answer)).toBe('MISS');
    expect(ids(answer).length).toBeGreaterThan(0);
  });

  test.each([
    [
      'the query in another order',
      POSTS_PATH.replace('per_page=50&categories=2', 'categories=2&per_page=50'),
      {},
    ],
    ['another query', `${POSTS_PATH}&page=1`, {}],
    ['a method override', POSTS_PATH, { 'X-HTTP-Method-Override': 'GET' }],
    ['an origin holding the key separator', POSTS_PATH, { Origin: 'https://a.example|Basic x' }],
  ])('%s goes straight to WordPress', async (_case, path, extra) => {
    for (let i = 0; i < 2; i += 1) {
      const answer = await ask(path, { Authorization: APP, ...extra });
      expect([answer.status, status(answer)]).toEqual([200, 'BYPASS']);
    }
  });
});

describe('a site whose REST API answers signed-in users only', () => {
  beforeAll(() => blog.setMode('locked'));
  afterAll(() => blog.setMode('normal'));

  test('refuses a wrong credential and a visitor even while the app is served from the cache', async () => {
    const signedIn = { Authorization: APP, Origin: `https://${randomUUID()}.example` };
    await ask(POSTS_PATH, signedIn);
    const right = await ask(POSTS_PATH, signedIn);
    expect([right.status, status(right)]).toEqual([200, 'HIT']);
    const wrong = madeUp();
    const visitorOrigin = `https://${randomUUID()}.example`;
    const refused: Record<string, string>[] = [
      { Authorization: wrong },
      { Authorization: wrong },
      { Authorization: wrong, Origin: E2E_ORIGIN },
      { Origin: visitorOrigin },
      { Origin: visitorOrigin },
    ];
    for (const headers of refused) {
      const answer = await ask(POSTS_PATH, headers);
      expect([answer.status, JSON.parse(answer.body).code, status(answer)]).toEqual([
        401,
        'rest_not_logged_in',
        'MISS',
      ]);
    }
  });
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
    for (;;) {
      const [answer] = await Promise.all([page.waitForResponse(isFeed), mousePull(list)]);
      if (answer.headers()['x-cache-status'] !== 'HIT') break;
      // Until then the app gets the list from before the post.
      expect(await card.count()).toBe(0);
      await page.locator('[data-testid="refresh-indicator"]').waitFor({ state: 'detached' });
      if (Date.now() - published > (LIFETIME_S + 10) * 1000) throw new Error('the entry never ran out');
    }
    await card.waitFor();
    // A pull and a render on a busy machine on top of the lifetime.
    expect(Date.now() - published).toBeLessThanOrEqual((LIFETIME_S + 3) * 1000);
  });
});
