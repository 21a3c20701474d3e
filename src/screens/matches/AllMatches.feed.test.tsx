/*
 * Drives the match list through a fake feed client and a fake clock, to check what viewers see
 * when fetches fail, stay silent, come back empty or overlap. Mounting the list sends the first
 * request; a test then answers or fails requests by hand, lets the results settle and looks at the
 * screen. The length of `client.requests` includes that first request, so one refresh makes it
 * two.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeAppActivity } from '../../../test/fakes/appActivity';
import { failures, fakeFeedFactory } from '../../../test/fakes/feed';
import { renderWithServices } from '../../../test/render';
import { Content, LiveObs } from '../../feed/liveObs';
import { AllMatches } from './AllMatches';
import { PROBLEM_TEXT } from './feedWords';

/**
 * A post that is not live, so its button is named by the info text alone.
 */
const card = (info: string) =>
  new LiveObs('2026-12-20T18:00:00', new Content(`(live)OFF(lives)(info)${info}(infos)(link)(links)`), null);
/**
 * Built from local date parts (month 11 is December), so the notice can be expected to read 18:42
 * whatever the machine's time zone.
 */
const AT_18_42 = new Date(2026, 11, 20, 18, 42).getTime();

function setUp() {
  // The clock is replaced before the list mounts, so the timers started by its first fetch are
  // already under the test's control.
  jest.useFakeTimers({ now: AT_18_42 });
  const feeds = fakeFeedFactory();
  const appActivity = fakeAppActivity();
  const view = renderWithServices(<AllMatches />, { appActivity, createFeedClient: feeds.create });
  // Advancing by 0 ms runs pending promise callbacks inside `act` without moving the clock, so the
  // time limits under test stay where they were.
  const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
  // Looked up again at each call, so `refreshing` and the other props are read from the latest
  // render.
  const list = () => screen.getByTestId('match-list');
  return { ...view, client: feeds.last, appActivity, settle, list };
}

afterEach(() => jest.useRealTimers());

test.each([
  ['offline', failures.offline, PROBLEM_TEXT['no-connection']],
  ['a refused credential', failures.refused, PROBLEM_TEXT['credential-refused']],
  ['an error status', failures.serverError, PROBLEM_TEXT['blog-error']],
  ['an unreadable answer', failures.unreadable, PROBLEM_TEXT.unreadable],
])(
  'a first fetch that fails (%s) says so over the placeholder; "Try again" brings the cards',
  async (_, failure, text) => {
    const { client, settle } = setUp();
    client.lastRequest.fail(failure);
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    // Still drawn, but screen readers hear the message alone.
    expect(screen.getAllByTestId('placeholder-bar', { includeHiddenElements: true })).toHaveLength(10);
    expect(screen.queryByLabelText('Loading matches')).toBeNull();

    // The press takes the message away at once, before any answer, and sends a new request, which
    // `lastRequest` then stands for.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.queryByTestId('feed-message')).toBeNull();
    client.lastRequest.answer([card('Team A v Team B')]);
    await settle();
    expect(screen.getByRole('button', { name: 'Team A v Team B' })).toBeTruthy();
    expect(screen.queryByTestId('placeholder-bar')).toBeNull();
  },
);

test('a feed silent for 15 s says so; its late answer still shows the cards', async () => {
  const { client, settle } = setUp();
  // One millisecond short of the limit: together with the next step this pins the message to
  // 15,000 ms exactly.
  await act(() => jest.advanceTimersByTimeAsync(14_999));
  expect(screen.queryByTestId('feed-message')).toBeNull();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(screen.getByText(PROBLEM_TEXT['no-answer'])).toBeTruthy();
  // The first request itself is answered, not a repeat of it: the time limit only brings up the
  // message and does not give the request up.
  client.requests[0].answer([card('Late')]);
  await settle();
  expect(screen.getByRole('button', { name: 'Late' })).toBeTruthy();
});

test.each([
  ['a pull', (list: ReturnType<typeof screen.getByTestId>) => fireEvent(list, 'refresh')],
  [
    "a screen reader's refresh action",
    (list: ReturnType<typeof screen.getByTestId>) =>
      fireEvent(list, 'accessibilityAction', { nativeEvent: { actionName: 'refresh' } }),
  ],
])('an empty feed shows its line, and %s fetches again', async (_name, refresh) => {
  const { client, settle, list } = setUp();
  client.lastRequest.answer([]);
  await settle();
  expect(screen.getByText('No matches right now')).toBeTruthy();
  refresh(list());
  expect(client.requests).toHaveLength(2);
  client.lastRequest.answer([card('New')]);
  await settle();
  expect(screen.queryByText('No matches right now')).toBeNull();
  expect(screen.getByRole('button', { name: 'New' })).toBeTruthy();
});

test('one fetch at a time: pulls during a refresh join it; the indicator shows until it ends', async () => {
  const { client, settle, list } = setUp();
  client.lastRequest.answer([card('A')]);
  await settle();
  fireEvent(list(), 'refresh');
  fireEvent(list(), 'refresh');
  // The first fetch and one refresh: the second pull added no request of its own.
  expect(client.requests).toHaveLength(2);
  expect(list().props.refreshing).toBe(true);
  client.lastRequest.answer([card('A'), card('B')]);
  await settle();
  expect(list().props.refreshing).toBe(false);
  expect(screen.getByRole('button', { name: 'B' })).toBeTruthy();
});

test('a refresh that fails keeps the cards and tells the time of the list, then the notice goes', async () => {
  const { client, settle, list } = setUp();
  client.lastRequest.answer([card('A')]);
  await settle();
  // This moves the clock to 19:02 without firing timers. The notice must still say 18:42, when the
  // cards shown arrived, not when the refresh failed.
  jest.setSystemTime(AT_18_42 + 20 * 60_000);
  fireEvent(list(), 'refresh');
  client.lastRequest.fail(failures.offline);
  await settle();
  expect(screen.getByRole('button', { name: 'A' })).toBeTruthy();
  expect(screen.getByText("Couldn't refresh — showing matches from 18:42")).toBeTruthy();
  // It takes no touch, so the list under it scrolls as before.
  expect(screen.getByTestId('refresh-notice').props.pointerEvents).toBe('none');
  // Four seconds are enough for the notice to go by itself, with no touch or new fetch.
  await act(() => jest.advanceTimersByTimeAsync(4_000));
  expect(screen.queryByTestId('refresh-notice')).toBeNull();
});

test('coming back after five minutes away refreshes the list', async () => {
  const { client, settle, appActivity } = setUp();
  client.lastRequest.answer([card('A')]);
  await settle();
  act(() => appActivity.set(false));
  // Exactly five minutes, so the limit itself already counts as long enough away.
  jest.setSystemTime(AT_18_42 + 5 * 60_000);
  act(() => appActivity.set(true));
  expect(client.requests).toHaveLength(2);
});

describe('refreshes that race', () => {
  /** Cards of A shown; a pull whose request stays silent for 15 s; then a second pull beside it. */
  async function secondPullBesideASilentOne() {
    // Request 0 brings A, request 1 is the pull left silent and request 2 the pull after it. The
    // full 15 s must pass in between: a pull made earlier would join the silent one and send
    // nothing.
    const set = setUp();
    set.client.lastRequest.answer([card('A')]);
    await set.settle();
    fireEvent(set.list(), 'refresh');
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    fireEvent(set.list(), 'refresh');
    expect(set.client.requests).toHaveLength(3);
    return { ...set, silent: set.client.requests[1], newest: set.client.requests[2] };
  }

  test('a pull silent for 15 s stops the indicator and says so; its late answer still shows', async () => {
    const { client, settle, list } = setUp();
    client.lastRequest.answer([card('A')]);
    await settle();
    fireEvent(list(), 'refresh');
    await act(() => jest.advanceTimersByTimeAsync(14_999));
    expect(list().props.refreshing).toBe(true);
    expect(screen.queryByTestId('refresh-notice')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(list().props.refreshing).toBe(false);
    expect(screen.getByText("Couldn't refresh — showing matches from 18:42")).toBeTruthy();
    // No pull was made since, so `lastRequest` is still the one that ran past its limit. Its cards
    // replace A and take the notice away before its own time is up.
    client.lastRequest.answer([card('Late')]);
    await settle();
    expect(screen.getByRole('button', { name: 'Late' })).toBeTruthy();
    expect(screen.queryByTestId('refresh-notice')).toBeNull();
  });

  test('the older pull failing after the newer one brought its cards tells nothing', async () => {
    const { silent, newest, settle } = await secondPullBesideASilentOne();
    newest.answer([card('B')]);
    await settle();
    // The failure belongs to a request older than the cards on screen, so a notice that the
    // refresh failed would be untrue.
    silent.fail(failures.offline);
    await settle();
    expect(screen.getByRole('button', { name: 'B' })).toBeTruthy();
    expect(screen.queryByTestId('refresh-notice')).toBeNull();
  });

  test("the older pull's cards coming after the newer one's are dropped", async () => {
    const { silent, newest, settle, list } = await secondPullBesideASilentOne();
    newest.answer([card('B')]);
    await settle();
    // Unlike the late answer in the first test of this group, this one has been overtaken: the
    // order in which requests were sent decides, not the order in which answers come.
    silent.answer([card('Old')]);
    await settle();
    expect(screen.getByRole('button', { name: 'B' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Old' })).toBeNull();
    // The overtaken answer must not leave the indicator turning either.
    expect(list().props.refreshing).toBe(false);
  });
});
