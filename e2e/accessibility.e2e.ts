// axe-core over every state a viewer meets, on a phone and on a desktop window.
import type { Page } from 'playwright-core';

import { STREAM_PATHS } from '../demo/matches';
import { POSTS_PATH } from '../src/feed/liveBloc';
import { appHarness } from './support/app';
import { axeFindings, type Finding } from './support/axe';
import { cardWithStream, NOT_LIVE_CARD } from './support/expectedCards';
import { openChooser, playStream } from './support/player';
import { untilStill } from './support/still';
import { FEED_TARGET } from './support/target';

const app = appHarness();
const FEED = `${FEED_TARGET.base}${POSTS_PATH}`;
const WINDOWS = [
  ['a phone', { width: 412, height: 860 }],
  ['a desktop', { width: 1920, height: 1080 }],
] as const;

const cardsShown = (page: Page) => page.locator('[data-testid="match-cell"]').first().waitFor();

type Step = (page: Page) => Promise<unknown>;

async function playing(page: Page, path: string) {
  await cardsShown(page);
  await playStream(page, path, { untilPlaying: false });
}

const controlsOpacity = (page: Page) =>
  page.getByTestId('player-controls').evaluate((el) => Number(getComputedStyle(el).opacity));

interface State {
  name: string;
  reach: Step;
  /** Before the app loads: how the feed answers. */
  prepare?: Step;
}

const STATES: State[] = [
  { name: 'home', reach: cardsShown },
  {
    name: 'the menu open',
    reach: async (page) => {
      await cardsShown(page);
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await untilStill(page.getByTestId('main-panel'));
    },
  },
  {
    name: 'the list with a card that cannot be shown',
    reach: async (page) => {
      const error = page.getByTestId('cell-error');
      await page.waitForFunction(
        () => document.querySelector('[data-testid="cell-error"]') !== null,
        undefined,
        {
          timeout: 10_000,
        },
      );
      await error.scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'the info alert',
    reach: async (page) => {
      await page.getByRole('button', { name: NOT_LIVE_CARD.label, exact: true }).click();
      await page.getByRole('alertdialog').waitFor();
    },
  },
  {
    name: 'the chooser',
    reach: async (page) => {
      const { card } = cardWithStream(STREAM_PATHS.multi);
      await cardsShown(page);
      await openChooser(page, card);
    },
  },
  {
    name: 'the player, controls shown',
    reach: async (page) => {
      await playing(page, STREAM_PATHS.live);
      await page.waitForFunction(
        () =>
          Number(getComputedStyle(document.querySelector('[data-testid="player-controls"]')!).opacity) === 1,
      );
    },
  },
  {
    name: 'the player, controls hidden',
    reach: async (page) => {
      await playing(page, STREAM_PATHS.live);
      // Hidden as the page opens, the controls show at once, then hide while it plays.
      await page.waitForFunction(
        () =>
          Number(getComputedStyle(document.querySelector('[data-testid="player-controls"]')!).opacity) === 1,
      );
      await page.waitForFunction(
        () =>
          Number(getComputedStyle(document.querySelector('[data-testid="player-controls"]')!).opacity) === 0,
        undefined,
        { timeout: 10_000 },
      );
      expect(await controlsOpacity(page)).toBe(0);
    },
  },
  {
    name: "the player's error view",
    reach: async (page) => {
      await playing(page, STREAM_PATHS.missing);
      await page.getByTestId('player-error').waitFor({ timeout: 15_000 });
    },
  },
  {
    name: "the feed's failure message",
    reach: (page) => page.getByTestId('feed-message').waitFor(),
    prepare: (page) => page.route(FEED, (route) => route.abort('internetdisconnected')),
  },
  {
    name: 'the empty feed',
    reach: (page) => page.getByTestId('empty-feed').waitFor(),
    prepare: (page) =>
      page.route(FEED, (route) => route.fulfill({ contentType: 'application/json', body: '[]' })),
  },
];

// The texts and icons whose colours are fixed for the app, with their contrast as axe measures it.
// Each one that stays under the threshold is named in the README.
const FIXED_COLOURS = new Set([
  // White on blue grey: a card's information line and the info alert's title (4.37:1).
  '#ffffff on #607d8b',
  // Gold on blue grey: the info alert's "OK" (3.11:1).
  '#ffd700 on #607d8b',
]);

/** What must not be there: anything critical or serious (but contrast on fixed colours), and the moderate ones named. */
function faults(findings: Finding[]): Finding[] {
  return findings.filter((finding) => {
    if (finding.id === 'color-contrast') {
      return finding.nodes.some((n) => !FIXED_COLOURS.has(`${n.fg} on ${n.bg}`));
    }
    if (finding.impact === 'critical' || finding.impact === 'serious') return true;
    return ['region', 'aria-dialog-name', 'aria-prohibited-attr', 'landmark-one-main'].includes(finding.id);
  });
}

describe.each(WINDOWS)('on %s', (_name, viewport) => {
  test.each(STATES)('$name has no accessibility fault', async ({ name, reach, prepare }) => {
    const page = await app.open({ viewport, prepare });
    await reach(page);
    const findings = await axeFindings(page);
    if (findings.length) console.log(name, JSON.stringify(findings, null, 1));
    expect(faults(findings)).toEqual([]);
  });
});
