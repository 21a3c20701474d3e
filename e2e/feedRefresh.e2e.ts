// The match list through match day: pulls, a return to the tab, and a blog that fails, goes silent,
// is empty or refuses the credential. Runs against the demo server and the real WordPress.
import type { Page, Route } from 'playwright-core';

import { appHarness } from './support/app';
import { blogUnderTest, lateMatch, type Blog } from './support/blog';
import { FEED_MESSAGES } from './support/feedMessages';
import { mousePull, setTabVisible, touchPull } from './support/gestures';
import { FEED_TARGET } from './support/target';

const app = appHarness();
/**
 * The trailing `**` lets the pattern match whatever query string the app adds.
 */
const FEED = `${FEED_TARGET.base}/index.php/wp-json/wp/v2/posts**`;
let blog: Blog;
/**
 * Undo steps for the posts a test publishes, run after that test even when it fails.
 */
const cleanUp: (() => Promise<void>)[] = [];

beforeAll(() => {
  blog = blogUnderTest(app.server);
});
// The blog's mode outlives a test, so it goes back to normal before the posts are undone.
// `splice(0)` empties the list as it hands the steps over, so no undo runs again after a later
// test.
afterEach(async () => {
  await blog.setMode('normal');
  for (const undo of cleanUp.splice(0)) await undo();
});

async function publish(info: string): Promise<void> {
  cleanUp.push(await blog.publish(lateMatch(info)));
}

const cards = (page: Page) => page.locator('[data-testid="match-cell"]');
const list = (page: Page) => page.locator('[data-testid="match-list"]');

/**
 * For conditions held in the test process, which `page.waitForFunction` cannot see. The condition
 * is checked before the deadline, so one that already holds returns at once.
 */
async function until(condition: () => boolean, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Records from the moment it is called, so requests made earlier are not counted. The returned
 * array keeps growing as the page fetches. The method check leaves out a CORS preflight to the
 * same address.
 */
const feedRequests = (page: Page) => {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && request.url().includes('/wp/v2/posts')) seen.push(request.url());
  });
  return seen;
};

test('a post published after the app opened appears after a pull, with the mouse and with a finger', async () => {
  const page = await app.open({ touch: true });
  await cards(page).first().waitFor();
  // A locator is looked up anew at each use, so it can be made before the post exists.
  const noPost = page.getByRole('button', { name: 'Published after the app opened', exact: true });
  await publish('Published after the app opened');
  // Gives a refresh nobody asked for time to show itself; without the pause, the count of zero
  // would prove little.
  await page.waitForTimeout(300);
  expect(await noPost.count()).toBe(0);

  await mousePull(list(page));
  await noPost.waitFor();
  // The drag was a pull, not a tap on the card under it.
  expect(await page.getByRole('alertdialog').count()).toBe(0);

  const cdp = await page.context().newCDPSession(page);
  await publish('Published later still');
  await touchPull(list(page), cdp);
  await page.getByRole('button', { name: 'Published later still', exact: true }).waitFor();
});

test("the app bar's refresh button does what a pull does, from the keyboard too", async () => {
  const page = await app.open();
  await cards(page).first().waitFor();
  await publish('Published before the refresh button');
  const button = page.getByRole('button', { name: 'Refresh matches', exact: true });
  await button.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Published before the refresh button', exact: true }).waitFor();
});

test.each([
  ['the blog answers with an error', FEED_MESSAGES.blogError, (b: Blog) => b.setMode('error')],
  ['there is no connection', FEED_MESSAGES.noConnection, null],
])(
  'when the first fetch fails because %s, the message and "Try again" show; it brings the cards',
  async (_, text, fail) => {
    // A null `fail` selects the case without a connection. The route handler reads this flag at
    // each request, so the same route first aborts and later lets the retry through.
    let offline = fail === null;
    // Set before the app opens, so that its very first fetch meets the error.
    if (fail) await fail(blog);
    const page = await app.open({
      prepare: (_page, context) =>
        context.route(FEED, (route: Route) =>
          offline ? route.abort('internetdisconnected') : route.continue(),
        ),
    });
    const message = page.getByTestId('feed-message');
    await message.waitFor();
    expect(await message.innerText()).toContain(text);
    expect(await page.locator('[data-testid="placeholder-bar"]').count()).toBe(10);

    // Both causes are lifted whichever case runs; for the other case this changes nothing.
    await blog.setMode('normal');
    offline = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await cards(page).first().waitFor();
    expect(await message.count()).toBe(0);
  },
);

test('a blog that refuses the credential says so', async () => {
  // The route keeps the request's other headers and swaps only the credential. Playwright gives
  // header names in lower case, so the `authorization` key replaces the app's own value instead of
  // adding a second one.
  await blog.setMode('locked');
  const page = await app.open({
    // A credential the blog no longer takes, e.g. a revoked Application Password.
    prepare: (_page, context) =>
      context.route(FEED, (route: Route) =>
        route.continue({
          headers: {
            ...route.request().headers(),
            authorization: `Basic ${Buffer.from('golvane-app:revoked').toString('base64')}`,
          },
        }),
      ),
  });
  const message = page.getByTestId('feed-message');
  await message.waitFor();
  expect(await message.innerText()).toContain(FEED_MESSAGES.credentialRefused);
});

test('a feed silent for 15 s says so, and its late answer still shows the cards', async () => {
  // Does nothing until a feed request arrives; the handler then stores a way to continue that
  // request and leaves it pending.
  let release: () => void = () => {};
  const page = await app.open({
    prepare: async (page, context) => {
      // The clock must be in place before the app loads, so that the app's timers run on it and
      // can be moved forward.
      await page.clock.install();
      await context.route(FEED, (route: Route) => {
        release = () => void route.continue();
      });
    },
  });
  // The placeholders show that the app is up and waiting before the clock jumps.
  await page.locator('[data-testid="placeholder-bar"]').first().waitFor();
  await page.clock.fastForward(15_000);
  const message = page.getByTestId('feed-message');
  await message.waitFor();
  expect(await message.innerText()).toContain(FEED_MESSAGES.noAnswer);
  // The message is already showing, so this lets the same held request finish late, with no retry
  // pressed.
  release();
  await cards(page).first().waitFor();
});

test('an empty feed shows its line and can be pulled', async () => {
  await blog.setMode('empty');
  const page = await app.open();
  await page.getByText('No matches right now', { exact: true }).waitFor();
  // The blog has posts again before the pull, so the pull alone must replace the empty line with
  // cards.
  await blog.setMode('normal');
  await mousePull(list(page));
  await cards(page).first().waitFor();
  expect(await page.getByText('No matches right now').count()).toBe(0);
});

test('a refresh that fails keeps the cards and a notice that goes by itself, and never blocks scrolling', async () => {
  const page = await app.open();
  await cards(page).first().waitFor();
  // Taken once the cards are there, since the notice names the time of the matches still shown.
  // Hours and minutes are padded to two digits, so 9:05 reads 09:05.
  const shownAt = await page.evaluate(() => new Date());
  const time = `${String(shownAt.getHours()).padStart(2, '0')}:${String(shownAt.getMinutes()).padStart(2, '0')}`;
  // Switched only after the first load has succeeded, so there are cards for the failed refresh to
  // keep.
  await blog.setMode('error');
  await mousePull(list(page));
  const notice = page.getByTestId('refresh-notice');
  await notice.waitFor();
  expect(await notice.innerText()).toBe(`Couldn't refresh — showing matches from ${time}`);
  expect(await cards(page).count()).toBeGreaterThan(0);

  // The list under the notice still scrolls with the wheel.
  const box = (await notice.boundingBox())!;
  // The wheel acts on what lies under the pointer, so the pointer goes to the middle of the
  // notice: a notice that swallowed the wheel would leave `scrollTop` at 0.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 400);
  await page.waitForFunction(() => document.querySelector('[data-testid="match-list"]')!.scrollTop > 0);
  // Nothing is pressed or clicked here; the notice has to leave by itself within ten seconds.
  await notice.waitFor({ state: 'detached', timeout: 10_000 });
});

test('while a slow refresh runs, its indicator shows and the list still scrolls under it', async () => {
  // False during the first load, which passes straight through. Once true, a feed request is held
  // until `release` is called, keeping the refresh running for as long as the checks need.
  let holding = false;
  let release: () => void = () => {};
  const page = await app.open({
    prepare: (_page, context) =>
      context.route(FEED, (route: Route) => {
        if (holding) release = () => void route.continue();
        else void route.continue();
      }),
  });
  await cards(page).first().waitFor();
  holding = true;
  await mousePull(list(page));
  const indicator = page.getByTestId('refresh-indicator');
  await indicator.waitFor();
  const box = (await indicator.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The request is still held here, so the scroll happens while the refresh is running.
  await page.mouse.wheel(0, 400);
  await page.waitForFunction(() => document.querySelector('[data-testid="match-list"]')!.scrollTop > 0);
  release();
  await indicator.waitFor({ state: 'detached' });
});

test('coming back to the tab after five minutes refreshes the list; the scroll position stays', async () => {
  // A controlled clock lets minutes away from the tab pass without waiting for them.
  const page = await app.open({ prepare: (page) => page.clock.install() });
  await cards(page).first().waitFor();
  // Attached after the first load, so the count starts at zero and shows refreshes only.
  const requests = feedRequests(page);
  // Sets the position again at each poll until it reads back as 300, since a list still too short
  // would clamp it lower.
  await page.waitForFunction(() => {
    const node = document.querySelector('[data-testid="match-list"]')!;
    node.scrollTop = 300;
    return node.scrollTop === 300;
  });

  // Away for less than five minutes: nothing.
  await setTabVisible(page, false);
  // 299 seconds, one short of the limit.
  await page.clock.fastForward('04:59');
  await setTabVisible(page, true);
  // A real pause, so that a wrongly sent request has time to be recorded.
  await page.waitForTimeout(300);
  expect(requests).toHaveLength(0);

  await setTabVisible(page, false);
  await page.clock.fastForward('05:00');
  await setTabVisible(page, true);
  await until(() => requests.length === 1);
  // The same posts came back: the list stays where it was.
  await page.waitForTimeout(500);
  // Checked again after the pause, so a second request for the same return would be caught.
  expect(requests).toHaveLength(1);
  expect(await list(page).evaluate((node) => node.scrollTop)).toBe(300);

  // Now the feed does change, so a further absence of five minutes must bring in the new card
  // without a pull.
  await publish('Published while the tab was hidden');
  await setTabVisible(page, false);
  await page.clock.fastForward('05:00');
  await setTabVisible(page, true);
  // The list was left at 300, so it is taken back to the top before the new card is looked for.
  await list(page).evaluate((node) => node.scrollTo(0, 0));
  await page.getByRole('button', { name: 'Published while the tab was hidden', exact: true }).waitFor();
});
