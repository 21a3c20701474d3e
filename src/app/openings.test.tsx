/*
 * Mounts the match list over fake push, notification, link and feed services, and drives the ways
 * a match can be asked for from outside the screens. The fakes and the list meet in one
 * IntentStore: watchOpenings puts a request in, and the list acts on it once it has suitable
 * posts. A table of tap paths runs the same expectations over each way in, and the tests after it
 * cover duplicates, replaced taps and refreshes over an older list. Nothing moves by itself: each
 * feed request is answered or failed by hand, and settle lets the result through before the next
 * check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { failures, fakeFeedFactory, type FakeFeed } from '../../test/fakes/feed';
import { fakeLocalNotifications } from '../../test/fakes/notifications';
import { fakeLogger } from '../../test/fakes/logger';
import { fakePostLinks } from '../../test/fakes/postLinks';
import { fakePush } from '../../test/fakes/push';
import { openDialogs, renderWithServices } from '../../test/render';
import { Content, LiveObs } from '../feed/liveObs';
import { IntentProvider, IntentStore } from '../navigation/intents';
import type { PushMessage } from '../platform/push';
import { channel, createForegroundMessageHandler } from '../push';
import { later } from '../screens/later';
import { AllMatches } from '../screens/matches';
import { watchOpenings } from './openings';

beforeAll(() => later.load());

/**
 * Builds a post in the feed's marker format. For example, post(11, 'ON', 'Derby') holds
 * "(live)ON(lives)(info)Derby(infos)" and one stream named HD, which is the button the chooser
 * shows. Only the live flag and the info text differ between posts.
 */
const post = (id: number, live: string, info: string) =>
  new LiveObs(
    '2026-12-20T18:00:00',
    new Content(
      `(live)${live}(lives)(info)${info}(infos)(link)(reso)HD(resolution)(line)http://s/a.m3u8(lines)(links)`,
    ),
    null,
    id,
  );
// 14's live section has no closing marker: its card cannot be built.
const UNBUILDABLE = new LiveObs('2026-12-20T17:00:00', new Content('(live)ON(info)Final(infos)'), null, 14);
/**
 * One post for each outcome: 11 is live and opens the chooser, 12 is not live and opens the info
 * alert, 14 cannot be opened. The id 13 must stay out of the list, as the tests use it for a match
 * that is not listed.
 */
const LIST = [post(11, 'ON', 'Derby'), post(12, 'OFF', 'Cup tie, 21:00'), UNBUILDABLE];
/**
 * Moving the clock by 0 ms runs what is already due and lets promises finish, without using up any
 * of the 4 s of a notice or the 15 s wait for a refresh.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/**
 * Fake timers go in before the render, so that the timers the screen sets are under the test's
 * control from the start.
 */
function setUp() {
  jest.useFakeTimers();
  const push = fakePush();
  const localNotifications = fakeLocalNotifications();
  const logger = fakeLogger();
  const postLinks = fakePostLinks({ web: true });
  const intents = new IntentStore();
  const feeds = fakeFeedFactory();
  // Empty until listen or start has run, so comeToFront, which relies on it, may only be called
  // after one of them.
  let openings: ReturnType<typeof watchOpenings> | undefined;
  // Listening and reading are kept apart as in main: listen alone is the state after bundle load
  // with no screen, and start goes on to read what opened the app.
  const listen = () => (openings = watchOpenings({ push, localNotifications, postLinks, intents, logger }));
  const start = () => listen().readStarting();
  /** The app comes to the front again after its first openings were read. */
  const comeToFront = () => openings!.readLater();
  renderWithServices(
    <IntentProvider intents={intents}>
      <AllMatches />
    </IntentProvider>,
    { logger, postLinks, createFeedClient: feeds.create },
  );
  // Read after the render, since the list asks for its feed client only when it mounts.
  const feed: FakeFeed = feeds.last;
  return { push, localNotifications, logger, postLinks, feed, listen, start, comeToFront };
}
type Env = ReturnType<typeof setUp>;

interface TapPath {
  /** Before the root exists (the app started by the tap), or while the list may already show. */
  startsTheApp: boolean;
  /**
   * An undefined `post` stands for a tap that names no match, which each path turns into its own
   * form of "none".
   */
  tap(env: Env, post: string | undefined): Promise<void>;
}

/**
 * The default messageId makes two calls look like one message reported twice. Tests that need
 * separate taps pass an id of their own. Without a post the whole `data` field is left out, not
 * filled with an undefined value.
 */
const message = (post: string | undefined, messageId = '0:1766250000000%abc'): PushMessage => ({
  messageId,
  notification: { title: 'Derby', body: 'Kick-off in 5 minutes', android: {} },
  ...(post === undefined ? {} : { data: { post } }),
});

const paths: Record<string, TapPath> = {
  'the system notification that started the app': {
    startsTheApp: true,
    async tap(env, id) {
      // Set before start, because readStarting asks for the starting tap once, at that moment.
      env.push.initialNotification = message(id);
      env.start();
      await settle();
    },
  },
  'the system notification that brought the app back': {
    startsTheApp: false,
    async tap(env, id) {
      // Reaches only a listener that is already there, so start or listen must have run before
      // this path is used.
      env.push.open(message(id));
      await settle();
    },
  },
  // A context already running (after a headless start, or once the first activity has gone): the
  // tap comes only as the new activity's intent, which the libraries give as their start tap.
  'the system notification whose tap brought a new activity later': {
    startsTheApp: false,
    async tap(env, id) {
      // The starting tap changes after readStarting has already run, so only the readLater behind
      // comeToFront can find it.
      env.push.initialNotification = message(id);
      env.comeToFront();
      await settle();
    },
  },
  "the app's own notification whose tap brought a new activity later": {
    startsTheApp: false,
    async tap(env, id) {
      env.localNotifications.initialPress = { id: '78', post: id };
      env.comeToFront();
      await settle();
    },
  },
  "the app's own notification of a message that came while it was in front": {
    startsTheApp: false,
    // Goes through the real foreground handler instead of a made-up press, so the post has to
    // survive being put into the shown notification and read back from it.
    async tap(env, id) {
      const handle = createForegroundMessageHandler({
        localNotifications: env.localNotifications,
        channel,
        logger: env.logger,
      });
      handle(message(id));
      await settle();
      // As the library gives it back: the data's values are texts.
      const [shown] = env.localNotifications.shown;
      // The optional call keeps a missing post undefined; String() would turn it into the text
      // "undefined", which would then be read as a malformed post.
      env.localNotifications.press({ id: String(shown.id), post: shown.post?.toString() });
      await settle();
    },
  },
  "the app's own notification that started the app": {
    startsTheApp: true,
    async tap(env, id) {
      env.localNotifications.initialPress = { id: '77', post: id };
      env.start();
      await settle();
    },
  },
  'a link the web app was opened at': {
    startsTheApp: true,
    async tap(env, id) {
      // The address reports a missing post as null, while the tap paths use undefined.
      env.postLinks.post = id ?? null;
      env.start();
      await settle();
    },
  },
};

// Every element counts, covered ones too: a second dialog hides the first from screen readers.
const chooserCount = () => screen.queryAllByTestId('stream-chooser', { includeHiddenElements: true }).length;
const alertCount = () => screen.queryAllByRole('button', { name: 'OK', includeHiddenElements: true }).length;
/**
 * queryByText throws when several elements match, so this check also fails if the notice is shown
 * twice.
 */
const noticeShown = () => screen.queryByText('That match is no longer listed') !== null;
const unopenableShown = () => screen.queryAllByText("That match can't be opened").length;

/**
 * Shows the list, then taps, and answers the refresh that a tap on a shown list asks for (or taps
 * first, when the tap is what started the app).
 */
async function tapWithList(path: TapPath, env: Env, id: string | undefined) {
  if (path.startsTheApp) {
    await path.tap(env, id);
    env.feed.lastRequest.answer(LIST);
    await settle();
  } else {
    env.start();
    env.feed.lastRequest.answer(LIST);
    await settle();
    await path.tap(env, id);
    // A tap without a usable post asks for no refresh. The count then stays at 1 and the only
    // request has already been answered.
    if (env.feed.requests.length === 2) env.feed.lastRequest.answer(LIST);
    await settle();
  }
}

/** Two more lists, by refreshes, must not open anything again. */
async function listsAgain(env: Env) {
  // The first round gives a new array of the same posts and the second gives LIST itself, so
  // neither a changed nor a repeated array may bring the match up again.
  for (const list of [[...LIST], LIST]) {
    // Under an open dialog the list is hidden from assistive technology, but there.
    fireEvent(screen.getByTestId('match-list', { includeHiddenElements: true }), 'refresh');
    env.feed.lastRequest.answer(list);
    await settle();
  }
}

afterEach(() => jest.useRealTimers());

describe.each(Object.entries(paths))('a tap on %s', (_, path) => {
  it('opens the chooser of a live match in the list, once', async () => {
    const env = setUp();
    await tapWithList(path, env, '11');
    // The second number counts dialogs of every kind, so [1, 1] means the chooser is open and
    // nothing else is.
    expect([chooserCount(), openDialogs()]).toEqual([1, 1]);
    expect(screen.getByRole('button', { name: 'HD' })).toBeTruthy();
    // The request any start sends; a tap on a list already shown asks for the current one.
    expect(env.feed.requests.length).toBe(path.startsTheApp ? 1 : 2);
    await listsAgain(env);
    // The chooser is never closed in between, so its count stays at 1; opening the match again
    // would make it 2.
    expect([chooserCount(), alertCount(), openDialogs(), noticeShown()]).toEqual([1, 0, 1, false]);
  });

  it('opens the info alert of a match in the list that is not live, once', async () => {
    const env = setUp();
    await tapWithList(path, env, '12');
    expect([alertCount(), openDialogs()]).toEqual([1, 1]);
    // The text appears twice, on the card beneath and in the alert, hence the search through
    // hidden elements.
    expect(screen.getAllByText('Cup tie, 21:00', { includeHiddenElements: true })).toHaveLength(2);
    await listsAgain(env);
    expect([chooserCount(), alertCount(), openDialogs(), noticeShown()]).toEqual([0, 1, 1, false]);
  });

  it('shows the notice for a match the list does not hold, and opens nothing', async () => {
    const env = setUp();
    await tapWithList(path, env, '13');
    expect(noticeShown()).toBe(true);
    // The notice lasts 4 s. Once it has gone, the further lists must not bring it back, which
    // shows that the request was used up.
    await act(() => jest.advanceTimersByTimeAsync(4_000));
    expect(noticeShown()).toBe(false);
    await listsAgain(env);
    expect([openDialogs(), noticeShown()]).toEqual([0, false]);
  });

  it('waits across a failed feed and opens the match from the list "Try again" brings', async () => {
    const env = setUp();
    // On the paths that do not start the app, the tap comes while the first request is still open,
    // so on every path the match waits with no list shown.
    if (!path.startsTheApp) env.start();
    await path.tap(env, '11');
    env.feed.lastRequest.fail(failures.offline);
    await settle();
    expect(screen.getByTestId('feed-message')).toBeTruthy();
    // A failed feed must leave the waiting match in place, as the list from "Try again" still has
    // to open it.
    expect(chooserCount()).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    env.feed.lastRequest.answer(LIST);
    await settle();
    expect([chooserCount(), openDialogs()]).toEqual([1, 1]);
    await listsAgain(env);
    expect([chooserCount(), openDialogs()]).toEqual([1, 1]);
  });

  it('says a match whose card cannot be built cannot be opened, and opens nothing', async () => {
    const env = setUp();
    await tapWithList(path, env, '14');
    // Post 14 is in the list, so the answer is that it can't be opened, not that it is no longer
    // listed.
    expect([openDialogs(), unopenableShown(), noticeShown()]).toEqual([0, 1, false]);
    await act(() => jest.advanceTimersByTimeAsync(4_000));
    await listsAgain(env);
    expect([openDialogs(), unopenableShown()]).toEqual([0, 0]);
  });

  // The third element is the exact log: no line at all for a tap without a post, one line for a
  // malformed one.
  const cases: [string, string | undefined, unknown[]][] = [
    ['without a post', undefined, []],
    // Printable in the log: a control character (here the terminal's one-byte CSI) shows as its escape.
    ['with a malformed post', '12\u009b2J', [expect.stringContaining('post "12\\x9b2J"')]],
  ];
  // A link's malformed post gets an answer: see below.
  const quiet = path === paths['a link the web app was opened at'] ? cases.slice(0, 1) : cases;
  // For the link path slice(0, 1) leaves only the case without a post. The path is recognised by
  // reference, which works because Object.entries hands out the same objects that `paths` holds.
  it.each(quiet)('%s opens nothing, as before', async (_case, id, lines) => {
    const env = setUp();
    await tapWithList(path, env, id);
    await listsAgain(env);
    expect([openDialogs(), noticeShown()]).toEqual([0, false]);
    expect(env.logger.lines).toEqual(lines);
  });
});

test('a link is taken out of the address when its match is acted on, not before', async () => {
  const env = setUp();
  await paths['a link the web app was opened at'].tap(env, '11');
  // Reading the address does not clear it. watchOpenings passes forgetInitialPost along as
  // onTaken, so the address empties only when the list acts on the request.
  expect(env.postLinks.post).toBe('11');
  env.feed.lastRequest.answer(LIST);
  await settle();
  expect(env.postLinks.post).toBeNull();
  expect([chooserCount(), openDialogs()]).toEqual([1, 1]);
});

describe('a link whose post cannot be', () => {
  // Several of these would pass a lenient parser: Number(' 11') and Number('11.0') both give 11,
  // and parseInt('412abc') gives 412. Each must be refused instead of opening some other match.
  it.each(['abc', '-1', '1e9999', '0412', '412abc', '', ' 11', '11.0'])(
    'read (%j) says the match cannot be opened, once, and leaves the address',
    async (param) => {
      const env = setUp();
      env.postLinks.post = param;
      env.start();
      await settle();
      // As with any link: decided on the first list, and the address kept until then.
      expect([unopenableShown(), env.postLinks.post]).toEqual([0, param]);
      env.feed.lastRequest.answer(LIST);
      await settle();
      expect([unopenableShown(), noticeShown(), openDialogs(), env.postLinks.post]).toEqual([
        1,
        false,
        0,
        null,
      ]);
      // Exactly one line, written when start reads the address; the arrival of the list adds none.
      expect(env.logger.lines).toEqual([
        expect.stringContaining(`post ${JSON.stringify(param)} of the address`),
      ]);
      await act(() => jest.advanceTimersByTimeAsync(4_000));
      await listsAgain(env);
      expect([unopenableShown(), openDialogs()]).toEqual([0, 0]);
    },
  );
});

test('a second tap while one waits replaces it; a tap reported twice opens once', async () => {
  const env = setUp();
  env.start();
  env.push.open(message('13', 'first'));
  env.push.open(message('12', 'second'));
  env.feed.lastRequest.answer(LIST);
  await settle();
  // Had the first tap survived, the notice for the unlisted 13 would show. Only the alert of 12
  // does.
  expect([chooserCount(), alertCount(), openDialogs(), noticeShown()]).toEqual([0, 1, 1, false]);
  // The library may report one press both as an event and as the press that started the app.
  env.localNotifications.press({ id: '77', post: '11' });
  env.localNotifications.press({ id: '77', post: '11' });
  env.feed.lastRequest.answer(LIST);
  await settle();
  // The alert of 12 is still open beneath, so there are two dialogs but one chooser: the second
  // press with id 77 added nothing.
  expect([chooserCount(), openDialogs()]).toEqual([1, 2]);
});

// The library may report one tap both as it comes and, later, as the tap that started the app.
test.each<[string, (env: Env) => void, (env: Env) => void]>([
  [
    'a push message',
    (env) => env.push.open(message('11')),
    (env) => (env.push.initialNotification = message('11')),
  ],
  [
    "the app's own notification",
    (env) => env.localNotifications.press({ id: '77', post: '11' }),
    (env) => (env.localNotifications.initialPress = { id: '77', post: '11' }),
  ],
])('a tap on %s reported again after it was acted on opens nothing more', async (_name, tap, again) => {
  const env = setUp();
  // Only listening so far. The starting tap is read further down, after the same tap has already
  // come as an event and been acted on.
  const { readStarting: readStartingTaps } = env.listen();
  env.feed.lastRequest.answer(LIST);
  await settle();
  tap(env);
  await settle();
  env.feed.lastRequest.answer(LIST);
  await settle();
  expect(openDialogs()).toBe(1);
  // Repeats the tap with the same message or notification id, by which it can be recognised
  // although it is a new object.
  again(env);
  readStartingTaps();
  await settle();
  expect(openDialogs()).toBe(1);
});

describe('a tap while an older list shows', () => {
  // The list from before the app went behind: the derby had not started then.
  const OLD = [post(11, 'OFF', 'Derby, 21:00'), post(12, 'OFF', 'Cup tie, 21:00')];

  // Ends with the refresh still unanswered and nothing open: the old list does hold 11, but the
  // tap waits for the newer one.
  async function tapOverOldList() {
    const env = setUp();
    env.start();
    env.feed.lastRequest.answer(OLD);
    await settle();
    env.push.open(message('11'));
    await settle();
    expect(openDialogs()).toBe(0);
    return env;
  }

  it('opens the match as the refreshed list has it', async () => {
    const env = await tapOverOldList();
    env.feed.lastRequest.answer(LIST);
    await settle();
    // 11 is OFF in the old list and ON in the new one, so a chooser instead of an alert proves
    // which list was used.
    expect([chooserCount(), alertCount(), openDialogs()]).toEqual([1, 0, 1]);
  });

  it('opens it from the list shown once the refresh has been silent for 15 s', async () => {
    await tapOverOldList();
    // The two steps, 14,999 ms and then 1 ms, pin the limit at exactly 15 s. The alert that
    // follows comes from the old list, where 11 is not live.
    await act(() => jest.advanceTimersByTimeAsync(14_999));
    expect(openDialogs()).toBe(0);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect([chooserCount(), alertCount(), openDialogs()]).toEqual([0, 1, 1]);
  });

  it('a second tap while the refresh for the first runs replaces it: only the second opens', async () => {
    const env = await tapOverOldList();
    // The message needs its own id, as the default one would make it a repeat of the first tap.
    env.push.open(message('12', 'second'));
    await settle();
    env.feed.lastRequest.answer(LIST);
    await settle();
    expect([chooserCount(), alertCount(), openDialogs()]).toEqual([0, 1, 1]);
  });

  it('a match missing after the refresh fails shows that notice alone, for its own time', async () => {
    const env = setUp();
    env.start();
    env.feed.lastRequest.answer(OLD);
    await settle();
    env.push.open(message('13'));
    await settle();
    env.feed.lastRequest.fail(failures.offline);
    await settle();
    // Both the failed refresh and the missing match have something to say, but only the match's
    // notice may show, and the other must not follow when it ends after 4 s.
    expect(screen.queryByTestId('refresh-notice')).toBeNull();
    expect(noticeShown()).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(3_999));
    expect(noticeShown()).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect([noticeShown(), screen.queryByTestId('refresh-notice')]).toEqual([false, null]);
  });

  it('opens it from the list shown when the refresh fails', async () => {
    const env = await tapOverOldList();
    env.feed.lastRequest.fail(failures.offline);
    await settle();
    expect([chooserCount(), alertCount(), openDialogs()]).toEqual([0, 1, 1]);
    // Here a dialog opens instead of a notice, so the failed refresh is still reported, beneath
    // the dialog.
    expect(screen.getByTestId('refresh-notice', { includeHiddenElements: true })).toBeTruthy();
  });
});

test.each<[string, (env: Env) => void]>([
  ['a push message', (env) => (env.push.initialNotification = message('11'))],
  ["the app's own notification", (env) => (env.localNotifications.initialPress = { id: '77', post: '11' })],
])(
  'what started the app (a tap on %s) is asked for only once the app shows, not in a start without a screen',
  async (_name, startingTap) => {
    // The tap is in place before listen, so the zero choosers that follow show that listening
    // alone does not read it.
    const env = setUp();
    startingTap(env);
    const { readStarting: takeFirst } = env.listen();
    env.feed.lastRequest.answer(LIST);
    await settle();
    expect(chooserCount()).toBe(0);
    takeFirst();
    await settle();
    // Decided on the list the app started with, which came first: no refresh for it.
    expect([chooserCount(), openDialogs()]).toEqual([1, 1]);
    // The intent carries startedTheApp, which lets the list already received decide; a tap that
    // comes later would have made a second request.
    expect(env.feed.requests.length).toBe(1);
  },
);
