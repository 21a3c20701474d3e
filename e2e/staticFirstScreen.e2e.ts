// The page draws the first screen itself, before the entry script has run: the app bar, the
// placeholder, then the first cards from the feed's answer; the app then takes that screen over.
import type { Page } from 'playwright-core';

import { POSTS_PATH } from '../src/feed/liveBloc';
import { appHarness, VIEWPORT } from './support/app';
import { LIVE_CARDS, NOT_LIVE_CARD, type ExpectedCard } from './support/expectedCards';
import { FEED_MESSAGES } from './support/feedMessages';
import { chooserLabels } from './support/player';
import { FEED_TARGET } from './support/target';

const app = appHarness();
const FEED = `${FEED_TARGET.base}${POSTS_PATH}`;
const HOLD_MS = 2000;
// The page's own screen, which goes when the app takes over.
const PAGE_SCREEN = '#golvane-first-screen';
const APP_ROOT = '#root';

/** The feed's posts as the demo blog serves them. */
async function feedPosts(): Promise<{ id: number }[]> {
  const answer = await fetch(FEED, { headers: { Authorization: `Basic ${FEED_TARGET.credential}` } });
  return (await answer.json()) as { id: number }[];
}

interface Held {
  page: Page;
  /** Resolves once the entry script has been let through. */
  released: Promise<void>;
}

/**
 * Opens the app with its entry script held back for HOLD_MS, counting layout shifts from the
 * start; `first` puts that post at the head of the feed, and `failFeed` fails it.
 */
interface HeldOptions {
  first?: number;
  failFeed?: boolean;
  viewport?: { width: number; height: number };
  /** A phone's system bars and cut-out, emulated by Chromium. */
  insets?: { top: number; bottom: number; left: number; right: number };
}

async function openHeld({
  first,
  failFeed = false,
  viewport = VIEWPORT,
  insets,
}: HeldOptions = {}): Promise<Held> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const posts = first === undefined ? undefined : await feedPosts();
  const page = await app.open({
    viewport,
    waitUntil: 'commit',
    prepare: async (p, context) => {
      if (insets)
        await (await context.newCDPSession(p)).send('Emulation.setSafeAreaInsetsOverride', { insets });
      await p.addInitScript(() => {
        const w = window as unknown as { layoutShift: number };
        w.layoutShift = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[])
            w.layoutShift += entry.value;
        }).observe({ type: 'layout-shift', buffered: true });
      });
      await p.route('**/_expo/static/js/web/index-*.js', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, HOLD_MS));
        release();
        await route.continue();
      });
      if (failFeed) await p.route(FEED, (route) => route.abort('connectionfailed'));
      if (posts) {
        const at = posts.findIndex((post) => post.id === first);
        const reordered = [posts[at], ...posts.filter((_, i) => i !== at)];
        await p.route(FEED, (route) =>
          route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(reordered) }),
        );
      }
    },
  });
  return { page, released };
}

/** What a card shows and where (its text, name, picture and boxes) and where the bars around the list are. */
function cardSeen(page: Page, scope: string) {
  return page.evaluate((scope) => {
    const cell = document.querySelector(`${scope} [data-testid="match-cell"]`);
    if (!cell) return null;
    const bar = (id: string) => box(document.querySelector(`${scope} [data-testid="${id}"]`));
    const box = (el: Element | null) => {
      if (!el) return null;
      const { x, y, width, height } = el.getBoundingClientRect();
      return { x, y, width, height };
    };
    const picture = cell.querySelector<HTMLImageElement>('[data-testid="card-picture"] img');
    const body = cell.querySelector('[role="button"]');
    const info = body?.querySelector('[dir="auto"]') ?? null;
    return {
      label: body?.getAttribute('aria-label'),
      info: (info as HTMLElement | null)?.innerText,
      picture: picture?.src,
      pictureDrawn: !!picture && picture.complete && picture.naturalWidth > 0,
      badge: cell.querySelector('[data-testid="live-badge"]') !== null,
      boxes: [box(cell), box(body), box(picture), box(info)],
      bars: [bar('app-bar'), bar('banner-area')],
    };
  }, scope);
}

/** Whether the app's script has run: its root holds nothing before it has. */
const appRan = (page: Page) =>
  page.evaluate((root) => document.querySelector(root)!.childElementCount > 0, APP_ROOT);
const layoutShift = (page: Page) =>
  page.evaluate(() => (window as unknown as { layoutShift: number }).layoutShift);

/** Waits for the page's first card to be drawn with its picture, while the script is held. */
async function pageCardDrawn(page: Page) {
  await page.locator(`${PAGE_SCREEN} [data-testid="card-picture"] img`).first().waitFor();
  await page.waitForFunction((scope) => {
    const img = document.querySelector<HTMLImageElement>(`${scope} [data-testid="card-picture"] img`);
    return !!img && img.complete && img.naturalWidth > 0;
  }, PAGE_SCREEN);
}

async function takenOver(page: Page) {
  await page.locator(PAGE_SCREEN).waitFor({ state: 'detached' });
  await page.locator(`${APP_ROOT} [data-testid="match-cell"]`).first().waitFor();
}

const live = LIVE_CARDS[0];

test('while the script is held back the page draws the app bar and the first card; the app then owns the same cards, with no shift and nothing twice', async () => {
  const { page, released } = await openHeld();
  await pageCardDrawn(page);
  const drawn = await cardSeen(page, PAGE_SCREEN);
  expect(drawn).toMatchObject({ info: live.info, label: live.label, pictureDrawn: true, badge: true });
  expect(await page.locator(`${PAGE_SCREEN} [data-testid="app-bar"]`).getByText('Golvane').isVisible()).toBe(
    true,
  );
  // Nothing of the app has run yet.
  expect(await appRan(page)).toBe(false);
  const drawnCards = await page.locator(`${PAGE_SCREEN} [data-testid="match-cell"]`).allInnerTexts();
  expect(drawnCards.length).toBeGreaterThan(1);

  await released;
  await takenOver(page);
  // The app's cards are the page's, in the same places.
  const cells = page.locator('[data-testid="match-cell"]');
  expect((await cells.allInnerTexts()).slice(0, drawnCards.length)).toEqual(drawnCards);
  for (const testId of ['app-bar', 'banner-area', 'match-list'])
    expect(await page.locator(`[data-testid="${testId}"]`).count()).toBe(1);
  await page.waitForTimeout(500);
  expect(await layoutShift(page)).toBeLessThanOrEqual(0.02);
});

test.each<[string, HeldOptions]>([
  ['a phone', {}],
  ['a wide window', { viewport: { width: 1100, height: 800 } }],
  ['a phone with a cut-out', { insets: { top: 48, bottom: 48, left: 0, right: 0 } }],
  [
    'a landscape phone',
    { viewport: { width: 860, height: 412 }, insets: { top: 0, bottom: 24, left: 48, right: 0 } },
  ],
])('the card the page draws is the card the app draws, in %s', async (_, options) => {
  const { page, released } = await openHeld(options);
  await pageCardDrawn(page);
  const drawn = await cardSeen(page, PAGE_SCREEN);
  await released;
  await takenOver(page);
  await page.waitForFunction(
    (root) => document.querySelector<HTMLImageElement>(`${root} [data-testid="card-picture"] img`)?.complete,
    APP_ROOT,
  );
  expect(await cardSeen(page, APP_ROOT)).toEqual(drawn);
});

test.each<[string, ExpectedCard, (page: Page) => Promise<void>]>([
  [
    'a live card opens its chooser',
    live,
    async (page) => {
      await page.getByTestId('stream-chooser').waitFor();
      expect(await chooserLabels(page)).toEqual(live.streams.map((s) => s.label));
    },
  ],
  [
    'a card that is not live opens the alert',
    NOT_LIVE_CARD,
    async (page) => {
      const alert = page.getByRole('alertdialog');
      await alert.waitFor();
      expect(await alert.getAttribute('aria-label')).toBe(NOT_LIVE_CARD.info);
    },
  ],
])(
  'a tap on the page’s card while the script is held: %s once the app has taken over',
  async (_, card, opened) => {
    const { page, released } = await openHeld({ first: card.id });
    await pageCardDrawn(page);
    await page.locator(`${PAGE_SCREEN} [data-testid="match-cell"]`).first().getByRole('button').click();
    // Not tappable yet: nothing opens while the script is held.
    await page.waitForTimeout(300);
    expect(await appRan(page)).toBe(false);
    await released;
    await takenOver(page);
    await opened(page);
    await page.waitForTimeout(700);
    expect(await page.locator('[role="dialog"], [role="alertdialog"]').count()).toBe(1);
  },
);

test('with the feed failing, the page shows the placeholder, then the app its failure message', async () => {
  const { page, released } = await openHeld({ failFeed: true });
  await page.locator(`${PAGE_SCREEN} [role="progressbar"]`).waitFor();
  await page.waitForTimeout(500);
  expect(await page.locator(`${PAGE_SCREEN} [data-testid="match-cell"]`).count()).toBe(0);
  await released;
  await page.getByText(FEED_MESSAGES.noConnection).waitFor();
  expect(await page.locator(PAGE_SCREEN).count()).toBe(0);
  expect(await page.locator('[data-testid="app-bar"]').count()).toBe(1);
});
