/*
 * Drives a real MatchFeed over a fake client, a fake app activity and a fake clock, and reads the
 * result from its view. A test starts the feed, which sends the first request, then answers or
 * fails requests in the order it chooses, settles, and checks the view, the number of requests or
 * the outcome of a refresh. requests[0] is the first fetch and later ones follow in the order
 * sent, so an older request can be answered after a newer one. Time moves only when a test moves
 * it, so limits are checked to the millisecond.
 */
import { fakeAppActivity } from '../../../test/fakes/appActivity';
import { failures, fakeFeed } from '../../../test/fakes/feed';
import { Content, LiveObs } from '../../feed/liveObs';
import {
  AWAY_MS,
  MatchFeed,
  NOTICE_MS,
  SILENCE_MS,
  type FeedProblem,
  type RefreshOutcome,
} from './matchFeed';

/**
 * Each call builds a new object, so two lists of post('A') are equal in content but not the same
 * object. The test of an unchanged list relies on this.
 */
const post = (info: string) => new LiveObs('2026-12-20T18:00:00', new Content(`(info)${info}(infos)`), null);
/**
 * The fake clock's starting time, and so the receivedAt of a list answered before a test moves the
 * clock.
 */
const OPENED = Date.parse('2026-12-20T18:42:00');

function started() {
  // The fake clock comes before the feed is built and started, so the timers and times of the
  // first fetch are already under the test's control.
  jest.useFakeTimers({ now: OPENED });
  const client = fakeFeed();
  const activity = fakeAppActivity();
  const errors: unknown[] = [];
  const feed = new MatchFeed(client, activity, { reportError: (error) => errors.push(error) });
  feed.start();
  // Lets the answered requests' outcomes be taken in.
  const settle = () => jest.advanceTimersByTimeAsync(0);
  // view is a function, not a value, so each check reads the feed's state as it is then.
  return { client, activity, errors, feed, settle, view: () => feed.getView() };
}

afterEach(() => jest.useRealTimers());

describe('the first fetch', () => {
  test('a list replaces the waiting state; no timer is left running', async () => {
    const { client, view, settle } = started();
    expect(client.requests).toHaveLength(1);
    expect(view()).toMatchObject({ posts: null, problem: null });
    client.lastRequest.answer([post('A')]);
    await settle();
    expect(view()).toMatchObject({
      posts: [post('A')],
      receivedAt: OPENED,
      problem: null,
      refreshing: false,
    });
    // The wait for a silent request must end with the answer; a timer left over could still report
    // a problem over a list that has come.
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each<[keyof typeof failures, FeedProblem]>([
    ['offline', 'no-connection'],
    ['refused', 'credential-refused'],
    ['serverError', 'blog-error'],
    ['unreadable', 'unreadable'],
  ])(
    '%s: the problem is told, and "Try again" sends a new request that brings the list',
    async (name, problem) => {
      const { client, view, settle, feed, errors } = started();
      client.lastRequest.fail(failures[name]);
      await settle();
      expect(view()).toMatchObject({ posts: null, problem });
      // A thrown failure still reaches the log, as before.
      expect(errors).toHaveLength(failures[name].kind === 'status' ? 0 : 1);

      feed.retry();
      // The problem goes as soon as the retry is asked for, before any answer, so the screen can
      // go back to its waiting state.
      expect(view().problem).toBeNull();
      expect(client.requests).toHaveLength(2);
      client.lastRequest.answer([post('A')]);
      await settle();
      expect(view()).toMatchObject({ posts: [post('A')], problem: null });
    },
  );

  test('no answer after 15 s is told; "Try again" sends a second request; a late answer still shows', async () => {
    const { client, view, settle, feed } = started();
    // The limit is checked from both sides: at 14,999 ms nothing is told, and one millisecond
    // later the problem is there.
    await jest.advanceTimersByTimeAsync(SILENCE_MS - 1);
    expect(view().problem).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(view().problem).toBe('no-answer');

    feed.retry();
    expect(client.requests).toHaveLength(2);
    // The first request is answered while the retry's is still open. Being told as silent does not
    // cancel a request, and any list is better than the message.
    client.requests[0].answer([post('late')]);
    await settle();
    expect(view()).toMatchObject({ posts: [post('late')], problem: null });
  });

  test('the silent first fetch failing after "Try again" brought the list tells nothing', async () => {
    const { client, view, settle, feed } = started();
    await jest.advanceTimersByTimeAsync(SILENCE_MS);
    feed.retry();
    client.requests[1].answer([post('A')]);
    await settle();
    // This request is older than the one whose list is shown, so its failure says nothing about
    // that list.
    client.requests[0].fail(failures.offline);
    await settle();
    expect(view()).toMatchObject({ posts: [post('A')], problem: null, notice: null });
  });

  test('a silence that then fails tells the failure', async () => {
    const { client, view, settle } = started();
    await jest.advanceTimersByTimeAsync(SILENCE_MS);
    client.lastRequest.fail(failures.offline);
    await settle();
    expect(view().problem).toBe('no-connection');
  });
});

describe('one fetch at a time', () => {
  test('refreshes asked for while a fetch runs join it; the next one sends a new request', async () => {
    const { client, view, settle, feed } = started();
    // Both calls come while the first fetch is still running, so they send nothing of their own.
    const joined = [feed.refresh(), feed.refresh()];
    expect(client.requests).toHaveLength(1);
    client.lastRequest.answer([post('A')]);
    await settle();
    // Joined refreshes must settle with the fetch they joined; a promise left open would hang the
    // test here.
    await Promise.all(joined);

    const refresh = feed.refresh();
    expect(view().refreshing).toBe(true);
    void feed.refresh();
    expect(client.requests).toHaveLength(2);
    client.lastRequest.answer([post('A'), post('B')]);
    await settle();
    await refresh;
    expect(view()).toMatchObject({ posts: [post('A'), post('B')], refreshing: false });
  });

  test('a refresh beside a fetch silent for 15 s sends a new request; pulls then join the new one', async () => {
    const { client, view, settle, feed } = started();
    client.lastRequest.answer([post('A')]);
    await settle();
    void feed.refresh();
    await jest.advanceTimersByTimeAsync(SILENCE_MS - 1);
    void feed.refresh();
    // At 14,999 ms the refresh still counts as running, so the second call joins it: the first
    // fetch and one refresh make 2. At 15,000 ms it counts as silent, and the next call sends the
    // third.
    expect(client.requests).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    void feed.refresh();
    expect(client.requests).toHaveLength(3);
    expect(view().refreshing).toBe(true);
    // The silent one answers at last: its list shows, and the newer request still runs.
    client.requests[1].answer([post('B')]);
    await settle();
    expect(view()).toMatchObject({ posts: [post('B')], refreshing: true });
    // The older answer must not end the newer request's run: a pull still joins that one, so the
    // count stays at 3.
    void feed.refresh();
    expect(client.requests).toHaveLength(3);
    client.requests[2].answer([post('C')]);
    await settle();
    expect(view()).toMatchObject({ posts: [post('C')], refreshing: false });
  });

  test("the newest request's answer wins over an older one that comes later", async () => {
    const { client, view, settle, feed } = started();
    client.lastRequest.answer([post('A')]);
    await settle();
    void feed.refresh();
    await jest.advanceTimersByTimeAsync(SILENCE_MS);
    void feed.refresh();
    expect(client.requests).toHaveLength(3);
    client.requests[2].answer([post('new')]);
    await settle();
    expect(view().posts).toEqual([post('new')]);
    // The order of sending decides, not the order of arrival: requests[1] was sent before
    // requests[2], whose list already shows.
    client.requests[1].answer([post('old')]);
    await settle();
    expect(view().posts).toEqual([post('new')]);
  });

  test('both answered in one turn, oldest first, the newest shows', async () => {
    const { client, view, settle, feed } = started();
    client.lastRequest.answer([post('A')]);
    await settle();
    void feed.refresh();
    await jest.advanceTimersByTimeAsync(SILENCE_MS);
    void feed.refresh();
    // No settle between the two answers, so the feed takes in both outcomes in one go and must not
    // end on the older list or leave the indicator on.
    client.requests[1].answer([post('old')]);
    client.requests[2].answer([post('new')]);
    await settle();
    expect(view()).toMatchObject({ posts: [post('new')], refreshing: false });
  });

  test('an unchanged list keeps the object shown and its new time; a changed one replaces it', async () => {
    const { client, view, settle, feed } = started();
    client.lastRequest.answer([post('A')]);
    await settle();
    const shown = view().posts;
    jest.setSystemTime(OPENED + 60_000);
    void feed.refresh();
    client.lastRequest.answer([post('A')]);
    await settle();
    // toBe checks for the same object, not equal content: with the old array kept, a list given
    // the posts sees no change, while receivedAt still moves on by a minute.
    expect(view().posts).toBe(shown);
    expect(view().receivedAt).toBe(OPENED + 60_000);
    void feed.refresh();
    client.lastRequest.answer([post('B')]);
    await settle();
    expect(view().posts).toEqual([post('B')]);
  });
});

describe('a refresh that fails', () => {
  test.each(['offline', 'serverError'] as const)(
    '%s keeps the list and tells its time for a while',
    async (name) => {
      const { client, view, settle, feed } = started();
      client.lastRequest.answer([post('A')]);
      await settle();
      // Ten minutes pass before the failure, so the notice's since can be told apart: it must be
      // the time the shown list arrived, not the time of the failed refresh.
      jest.setSystemTime(OPENED + 10 * 60_000);
      void feed.refresh();
      client.lastRequest.fail(failures[name]);
      await settle();
      expect(view()).toMatchObject({
        posts: [post('A')],
        notice: { kind: 'stale', since: OPENED },
        refreshing: false,
        problem: null,
      });
      await jest.advanceTimersByTimeAsync(NOTICE_MS);
      expect(view().notice).toBeNull();
    },
  );

  test('a refresh silent for 15 s stops the indicator and tells the notice; a late answer still shows', async () => {
    const { client, view, settle, feed } = started();
    client.lastRequest.answer([post('A')]);
    await settle();
    void feed.refresh();
    await jest.advanceTimersByTimeAsync(SILENCE_MS - 1);
    expect(view()).toMatchObject({ refreshing: true, notice: null });
    await jest.advanceTimersByTimeAsync(1);
    // The request is still open here. Only the indicator stops, and the user is told the age of
    // the list that stays.
    expect(view()).toMatchObject({
      posts: [post('A')],
      refreshing: false,
      notice: { kind: 'stale', since: OPENED },
    });
    await jest.advanceTimersByTimeAsync(NOTICE_MS);
    expect(view().notice).toBeNull();
    client.lastRequest.answer([post('late')]);
    await settle();
    expect(view()).toMatchObject({ posts: [post('late')], refreshing: false, notice: null });
  });

  test('the silent refresh failing at last tells nothing more', async () => {
    const { client, view, settle, feed } = started();
    client.lastRequest.answer([post('A')]);
    await settle();
    void feed.refresh();
    // Long enough for the silence to raise its notice and for that notice to run out, so a notice
    // seen after the failure could only be a second one.
    await jest.advanceTimersByTimeAsync(SILENCE_MS + NOTICE_MS);
    client.lastRequest.fail(failures.offline);
    await settle();
    expect(view()).toMatchObject({ posts: [post('A')], notice: null });
  });

  test('an older request failing after a newer list shows tells nothing', async () => {
    const { client, view, settle, feed } = started();
    client.lastRequest.answer([post('A')]);
    await settle();
    void feed.refresh();
    await jest.advanceTimersByTimeAsync(SILENCE_MS);
    // The silence's notice is still up; the new list takes it away.
    void feed.refresh();
    client.requests[2].answer([post('B')]);
    await settle();
    expect(view()).toMatchObject({ posts: [post('B')], notice: null });
    client.requests[1].fail(failures.serverError);
    await settle();
    expect(view()).toMatchObject({ posts: [post('B')], notice: null });
  });
});

describe('what a refresh comes to', () => {
  type Feed = ReturnType<typeof started>;
  // Each row's function brings about one end of the refresh, which is already running when it is
  // called.
  test.each<[string, RefreshOutcome, (feed: Feed) => Promise<void>]>([
    ['its list', 'list', async ({ client }) => client.lastRequest.answer([post('B')])],
    ['its failure', 'failed', async ({ client }) => client.lastRequest.fail(failures.serverError)],
    // Before any answer: a silent request counts as failed.
    ['its silence', 'failed', async () => void (await jest.advanceTimersByTimeAsync(SILENCE_MS))],
  ])('a refresh over a list resolves with %s', async (_, expected, arrange) => {
    const set = started();
    set.client.lastRequest.answer([post('A')]);
    await set.settle();
    // The promise is kept before the row acts, then awaited at the end. In the silence row it
    // resolves though the request itself never gets an answer.
    const refresh = set.feed.refresh();
    await arrange(set);
    await set.settle();
    await expect(refresh).resolves.toBe(expected);
  });

  test('a refresh whose answer comes after a newer list resolves superseded', async () => {
    const { client, view, settle, feed } = started();
    const joined = feed.refresh();
    // Unlike refresh, retry sends a request even while another is running and not yet silent. The
    // refresh above stays tied to requests[0], so that request's late answer settles it as
    // superseded.
    feed.retry();
    client.requests[1].answer([post('new')]);
    client.requests[0].answer([post('old')]);
    await settle();
    await expect(joined).resolves.toBe('superseded');
    expect(view().posts).toEqual([post('new')]);
  });
});

describe('the notice over the list', () => {
  // Leaves a stale notice that has just come up, with none of its time used, so a test can count
  // NOTICE_MS from its return.
  async function staleNoticeShown() {
    const set = started();
    set.client.lastRequest.answer([post('A')]);
    await set.settle();
    void set.feed.refresh();
    set.client.lastRequest.fail(failures.offline);
    await set.settle();
    expect(set.view().notice).toEqual({ kind: 'stale', since: OPENED });
    return set;
  }

  test('a newer notice takes the place of the one shown, for its own full time', async () => {
    const { view, feed } = await staleNoticeShown();
    // The stale notice has 1,000 ms left when the new one replaces it. If its timer were kept, it
    // would take the new notice away after that second, long before the check at NOTICE_MS - 1.
    await jest.advanceTimersByTimeAsync(NOTICE_MS - 1_000);
    feed.showNotice({ kind: 'not-listed' });
    expect(view().notice).toEqual({ kind: 'not-listed' });
    await jest.advanceTimersByTimeAsync(NOTICE_MS - 1);
    expect(view().notice).toEqual({ kind: 'not-listed' });
    await jest.advanceTimersByTimeAsync(1);
    expect(view().notice).toBeNull();
  });

  test('a new list takes the stale notice away, not one about a missing match', async () => {
    const { client, view, settle, feed } = await staleNoticeShown();
    void feed.refresh();
    client.lastRequest.answer([post('B')]);
    await settle();
    expect(view().notice).toBeNull();
    feed.showNotice({ kind: 'not-listed' });
    void feed.refresh();
    client.lastRequest.answer([post('C')]);
    await settle();
    // A new list makes a stale notice untrue, but not one about a missing match, which stays until
    // its own time is up.
    expect(view().notice).toEqual({ kind: 'not-listed' });
  });
});

describe('coming back', () => {
  test('after five minutes away the list refreshes once; after less, not at all', async () => {
    const { client, activity, settle } = started();
    client.lastRequest.answer([post('A')]);
    await settle();

    activity.set(false);
    // Setting the system time moves the clock without running timers. This absence is one
    // millisecond short of the limit, so nothing is sent.
    jest.setSystemTime(OPENED + AWAY_MS - 1);
    activity.set(true);
    expect(client.requests).toHaveLength(1);

    activity.set(false);
    // Counted from the second leaving, as Date.now() is the fake clock: exactly AWAY_MS away is
    // enough. The repeated true that follows is no new return, so the count stays at 2.
    jest.setSystemTime(Date.now() + AWAY_MS);
    activity.set(true);
    activity.set(true);
    expect(client.requests).toHaveLength(2);
  });

  test('coming back to the message after five minutes tries again by itself', async () => {
    const { client, activity, settle, view } = started();
    client.lastRequest.fail(failures.offline);
    await settle();
    activity.set(false);
    jest.setSystemTime(OPENED + AWAY_MS);
    activity.set(true);
    // The return alone clears the message and sends a request; nobody calls retry.
    expect(view().problem).toBeNull();
    client.lastRequest.answer([post('A')]);
    await settle();
    expect(view().posts).toEqual([post('A')]);
  });
});

test('after the end nothing changes and nothing is sent', async () => {
  const { client, activity, view, settle, feed } = started();
  // The feed ends while its first request is open and the wait for silence is running. The late
  // answer, the return after a long absence and the refresh below each try to wake it.
  feed.end();
  client.lastRequest.answer([post('A')]);
  await settle();
  activity.set(false);
  jest.setSystemTime(OPENED + AWAY_MS);
  activity.set(true);
  // A refresh after the end must still resolve, as a caller may be waiting for it.
  await feed.refresh();
  expect(view().posts).toBeNull();
  expect(client.requests).toHaveLength(1);
  expect(jest.getTimerCount()).toBe(0);
});
