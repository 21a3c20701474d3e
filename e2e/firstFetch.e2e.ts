// The feed request goes out as the app's script starts; the match list takes its answer over.
import type { ConsoleMessage, Page, Request } from 'playwright-core';

import { POSTS_PATH } from '../src/feed/liveBloc';
import { appHarness } from './support/app';
import { FEED_MESSAGES } from './support/feedMessages';
import { FEED_TARGET } from './support/target';

const app = appHarness();
const FEED = `${FEED_TARGET.base}${POSTS_PATH}`;

/** Opens the app recording its feed requests and console lines; `answer` stands in for the feed. */
async function openWatched(answer?: Parameters<Page['route']>[1], prepare?: (page: Page) => Promise<void>) {
  const requests: Request[] = [];
  const lines: ConsoleMessage[] = [];
  const page = await app.open({
    prepare: async (p) => {
      p.on('request', (request) => {
        if (request.url() === FEED) requests.push(request);
      });
      p.on('console', (line) => lines.push(line));
      if (answer) await p.route(FEED, answer);
      await prepare?.(p);
    },
  });
  return { page, requests, lines };
}

/** Long enough for the idle preload after the first cards, and for any second request to show. */
const settle = (page: Page) => page.waitForTimeout(1500);

test('one feed request per load, with the credential, sent before the entry script has arrived', async () => {
  // The entry script is held back: the page's own request, and the first pictures, go out meanwhile.
  let scriptArrived = false;
  const sentBeforeScript: string[] = [];
  const { page, requests } = await openWatched(undefined, async (p) => {
    p.on('request', (request) => {
      if (!scriptArrived) sentBeforeScript.push(request.url());
    });
    await p.route('**/_expo/static/js/web/index-*.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      scriptArrived = true;
      await route.continue();
    });
  });
  const cells = page.locator('[data-testid="match-cell"]');
  await cells.first().waitFor();
  await settle(page);
  expect(requests).toHaveLength(1);
  expect(await requests[0].headerValue('authorization')).toBe(`Basic ${FEED_TARGET.credential}`);
  expect(sentBeforeScript).toContain(FEED);
  // The first card's picture was asked for from the page's answer, not from the bundle's.
  const firstPicture = await page.evaluate(
    () => (document.querySelector('[data-testid="card-picture"] img') as HTMLImageElement | null)?.src,
  );
  expect(sentBeforeScript).toContain(firstPicture);

  // Opening what loads later sends nothing more.
  await cells.first().getByRole('button').first().click();
  await page.waitForTimeout(700);
  expect(requests).toHaveLength(1);
});

test.each<[string, Parameters<Page['route']>[1], RegExp, string]>([
  [
    'a failed connection',
    (route) => route.abort('connectionfailed'),
    /TypeError: Failed to fetch/,
    FEED_MESSAGES.noConnection,
  ],
  [
    'a 401',
    (route) => route.fulfill({ status: 401, contentType: 'application/json', body: '{}' }),
    /^(Unauthorized|HTTP status 401)$/,
    FEED_MESSAGES.credentialRefused,
  ],
  [
    'a body that is not JSON',
    (route) => route.fulfill({ status: 200, body: '<html>' }),
    /SyntaxError/,
    FEED_MESSAGES.unreadable,
  ],
])('%s is told like a failed fetch, and Try again asks once more', async (_, answer, logged, text) => {
  let failing = true;
  const { page, requests, lines } = await openWatched((route, request) =>
    failing ? answer(route, request) : route.continue(),
  );
  const bars = page.locator('[data-testid="placeholder-bar"]');
  await bars.first().waitFor();
  const message = page.getByTestId('feed-message');
  await message.waitFor();
  expect(await message.innerText()).toContain(text);
  await settle(page);
  expect(await bars.count()).toBe(10);
  expect(await page.locator('[data-testid="match-cell"]').count()).toBe(0);
  expect(requests).toHaveLength(1);
  // Browsers add a network line of their own for a failed load; the app's line is the one asked for.
  const appLines = lines.filter((line) => !line.text().startsWith('Failed to load resource'));
  expect(appLines.filter((line) => logged.test(line.text()))).toHaveLength(1);

  failing = false;
  await message.getByRole('button', { name: 'Try again' }).click();
  await page.locator('[data-testid="match-cell"]').first().waitFor();
  expect(requests).toHaveLength(2);
});
