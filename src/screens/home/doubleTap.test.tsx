import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackAction } from '../../../test/fakes/backAction';
import { fakeFeedFactory } from '../../../test/fakes/feed';
import { fakeReducedMotion } from '../../../test/fakes/reducedMotion';
import { openDialogs, renderWithServices } from '../../../test/render';
import { Content, LiveObs } from '../../feed/liveObs';
import { later } from '../later';
import { HomePage } from './HomePage';

// As in the app once the first cards are shown: the chooser's code is there.
beforeAll(() => later.load());
afterEach(() => jest.useRealTimers());

const post = (excerpt: string) => new LiveObs('2026-12-20T18:00:00', new Content(excerpt), null);
const LIST = [
  post('(live)ON(lives)(info)Final(infos)(link)(reso)HD(resolution)(line)http://s/a.m3u8(lines)(links)'),
  post('(live)OFF(lives)(info)Derby(infos)'),
];

interface Case {
  open(): void;
  /** A tap beside what opened, as the second half of a double tap lands. */
  outside(): void;
  /** How many dialogs show; the menu's run is checked in the browser, here its place on the back stack. */
  dialogs: number;
  /** Its opening movement's length, ms. */
  movement: number;
}

const cases: Record<string, Case> = {
  'the chooser of a live card': {
    open: () => fireEvent.press(screen.getByRole('button', { name: 'Final, live' })),
    outside: () => fireEvent.press(screen.getByTestId('chooser-barrier')),
    dialogs: 1,
    movement: 500,
  },
  'the alert of a card that is not live': {
    open: () => fireEvent.press(screen.getByRole('button', { name: 'Derby' })),
    outside: () => fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true })),
    dialogs: 1,
    movement: 0,
  },
  'the menu': {
    open: () => fireEvent.press(screen.getByRole('button', { name: 'Menu' })),
    outside: () => fireEvent(screen.getByTestId('menu-outside'), 'responderRelease'),
    dialogs: 0,
    // Its run is on the native driver, which ends at once here: checked in the browser.
    movement: 0,
  },
};

async function setUp(reduced: boolean) {
  jest.useFakeTimers();
  const feeds = fakeFeedFactory();
  const backAction = fakeBackAction();
  renderWithServices(<HomePage />, {
    backAction,
    createFeedClient: feeds.create,
    reducedMotion: fakeReducedMotion(reduced),
  });
  await act(async () => feeds.last.lastRequest.answer(LIST));
  return backAction;
}

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe.each(Object.entries(cases))('%s', (_name, { open, outside, dialogs, movement }) => {
  it.each([
    ['with its movement', false],
    ['with less motion (no movement, the grace alone)', true],
  ])('ignores a tap beside it while opening, %s, and closes at one after', async (_how, reduced) => {
    const backAction = await setUp(reduced);
    open();
    await wait(130);
    outside();
    await wait(160);
    // 290 ms after the tap that opened it: still its grace.
    outside();
    await wait(60);
    // Past the grace, still moving in.
    if (!reduced && movement > 350) outside();
    await wait(600);
    expect([openDialogs(), backAction.depth]).toEqual([dialogs, 1]);
    outside();
    await wait(600);
    expect([openDialogs(), backAction.depth]).toEqual([0, 0]);
  });
});
