/*
 * Renders the match list with fake services and checks its cards, the dialogs they open, how it
 * copes with broken posts and when it loads adverts and the player. `setUp` mounts the list and
 * returns the fakes with `publish`, which puts posts on screen through the feed just as a fetch
 * would. Posts are written in the feed's own marker text, so the cutting of sections is exercised
 * along with the rendering. Timers are real here, so tests that depend on time wait a few
 * milliseconds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeAds } from '../../../test/fakes/ads';
import { fakeFeedFactory } from '../../../test/fakes/feed';
import { fakeLogger } from '../../../test/fakes/logger';
import { fakeSettings } from '../../../test/fakes/settings';
import { fakeVideo } from '../../../test/fakes/video';
import { fakeReducedMotion } from '../../../test/fakes/reducedMotion';
import { openDialogs, renderWithServices } from '../../../test/render';
import type { Services } from '../../platform/services';
import { Content, LiveObs } from '../../feed/liveObs';
import type { Preferences } from '../../platform/preferences/port';
import * as countProvider from '../../prefs/countProvider';
import { type CountProvider, useCountProvider } from '../../prefs/countProvider';
import { later } from '../later';
import { AllMatches } from './AllMatches';

// As in the app once the first cards are shown: the split-off code is there.
beforeAll(() => later.load());

/**
 * A null excerpt gives a post with no content at all, the case in which the whole cell fails. The
 * picture has a default link, so only tests about pictures need to pass one.
 */
const post = (excerpt: string | null, picture: string | null = 'https://blog.example/p.jpg') =>
  new LiveObs('2026-12-20T18:00:00', excerpt === null ? null : new Content(excerpt), picture);
/**
 * The link section is present but empty: enough for tests that never open the chooser.
 */
const card = (live: string, info: string) =>
  post(`<p>(live)${live}(lives)(info)${info}(infos)(link)(links)</p>`);

/** The match list over a fake feed client; `calls` records the fetch, the dispose and the advert loads in order. */
function setUp(preferences?: Preferences, overrides: Partial<Services> = {}) {
  const calls: string[] = [];
  const feeds = fakeFeedFactory((call) => calls.push(call === 'dispose' ? 'dispose feed' : call));
  const ads = fakeAds();
  const load = ads.loadInterstitial;
  // Wrapped only to note the call among the feed's, so that their order can be compared; the load
  // still reaches the fake, which `ads.succeed()` relies on.
  ads.loadInterstitial = (options) => {
    calls.push('load interstitial');
    load(options);
  };
  const logger = fakeLogger();
  let counts: CountProvider | undefined;
  // A hook can only be called while a component renders, so this one sits beside the list to hand
  // the list's own count provider out to the test. It is filled in by the first render, before
  // `setUp` returns.
  function CountLookup() {
    counts = useCountProvider();
    return null;
  }
  const view = renderWithServices(
    <>
      <CountLookup />
      <AllMatches />
    </>,
    {
      ...(preferences && { preferences }),
      ads,
      logger,
      settings: fakeSettings({ interstitialAdUnit: 'unit/1' }),
      createFeedClient: feeds.create,
      ...overrides,
    },
  );
  expect(feeds.made).toHaveLength(1);
  const feed = feeds.last;
  /** Answers the request out, or pulls the list for a new one and answers that. */
  const publish = async (posts: LiveObs[]) => {
    // The first call answers the fetch made on mounting. Later calls find that request settled and
    // must pull first, or there would be nothing to answer.
    if (feed.lastRequest.settled)
      fireEvent(screen.getByTestId('match-list', { includeHiddenElements: true }), 'refresh');
    await act(async () => feed.lastRequest.answer(posts));
  };
  return { ...view, ads, feed, calls, logger, publish, counts: counts! };
}

let errors: jest.SpyInstance;
beforeEach(() => {
  // React reports the errors its error elements catch on the console.
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

test('starts the interstitial load, then the fetch; shows ten bars until a list arrives', async () => {
  const { publish, calls } = setUp();
  expect(calls).toEqual(['load interstitial', 'request']);
  expect(screen.getAllByTestId('placeholder-bar')).toHaveLength(10);
  await publish([]);
  // An empty list: an empty scrolling area, no placeholder.
  expect(screen.queryAllByTestId('placeholder-bar')).toHaveLength(0);
  expect(screen.queryAllByTestId('match-cell')).toHaveLength(0);
  expect(screen.getByTestId('match-list')).toBeTruthy();
});

test('ending the screen closes the feed, then releases a loaded interstitial', async () => {
  const { ads, feed, calls, unmount } = setUp();
  const ad = ads.succeed();
  // Starts as true so that the test also fails if the feed is never closed.
  let disposedBeforeFeedClosed = true;
  const dispose = feed.dispose.bind(feed);
  feed.dispose = () => {
    // Reads the advert's state at the moment the feed closes: false here and one dispose call
    // afterwards prove the order.
    disposedBeforeFeedClosed = ad.disposed;
    dispose();
  };
  unmount();
  expect(calls).toContain('dispose feed');
  expect([disposedBeforeFeedClosed, ad.disposeCalls]).toEqual([false, 1]);
});

// The match is exact: another letter case or a leading space leaves the card without a badge.
test.each([
  ['ON', true],
  ['on', false],
  [' ON', false],
  ['OFF', false],
])('live section %j: badge %s', async (live, badge) => {
  const { publish } = setUp();
  await publish([card(live, 'Team A v Team B')]);
  expect(screen.queryAllByTestId('live-badge')).toHaveLength(badge ? 1 : 0);
  const label = badge ? 'Team A v Team B, live' : 'Team A v Team B';
  expect(screen.getByRole('button', { name: label })).toBeTruthy();
});

test('a card that is not live opens the alert with the same text as the card, once per tap', async () => {
  const { publish } = setUp();
  // The entity is decoded, and the `<br />` with the newline after it makes one line break, not
  // two.
  await publish([card('OFF', 'Derby &amp; more<br />\n21:00')]);
  expect(screen.getByText('Derby & more\n21:00')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Derby & more\n21:00' }));
  expect(openDialogs()).toBe(1);
  // One is the card's and one the alert's; without hidden elements only the alert's is counted.
  expect(screen.getAllByText('Derby & more\n21:00', { includeHiddenElements: true })).toHaveLength(2);
  // The list behind the alert is out of a screen reader's reach meanwhile.
  expect(screen.getAllByText('Derby & more\n21:00')).toHaveLength(1);
  expect(screen.queryByRole('button', { name: 'Derby & more\n21:00' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.getAllByText('Derby & more\n21:00')).toHaveLength(1);
});

test('a live card opens the chooser with its entries; a link section that cannot be cut only logs', async () => {
  const { publish, logger } = setUp();
  await publish([
    post('(live)ON(lives)(info)Final(infos)(link)(reso)HD(resolution)(line)http://s/a.m3u8(lines)(links)'),
    post('(live)ON(lives)(info)Semi(infos)'),
  ]);
  // This post has no link section, so cutting it throws a RangeError. The tap must end in the log,
  // with neither a chooser nor an alert left open.
  fireEvent.press(screen.getByRole('button', { name: 'Semi, live' }));
  expect(logger.errors).toEqual([expect.any(RangeError)]);
  expect(screen.queryByTestId('stream-chooser')).toBeNull();
  expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
  expect(openDialogs()).toBe(0);

  // The failed tap leaves nothing behind that would stop the next card from opening.
  fireEvent.press(screen.getByRole('button', { name: 'Final, live' }));
  expect(openDialogs()).toBe(1);
  expect(screen.getByTestId('stream-chooser')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'HD' })).toBeTruthy();
});

describe('broken posts', () => {
  const dev = __DEV__;
  const setDev = (on: boolean) => void ((globalThis as unknown as { __DEV__: boolean }).__DEV__ = on);
  // The flag is global, so it is put back even when a test fails; otherwise later tests would run
  // in the wrong mode.
  afterEach(() => setDev(dev));

  it('fail only their own cell or body, in a plain card that tells viewers no error; each is logged once', async () => {
    setDev(false);
    const { publish, logger } = setUp();
    // Kept in a variable because the very same posts are published a second time below.
    const posts = [
      card('OFF', 'First'),
      post(null), // no excerpt: the cell fails
      post('(live)ON(lives)(info)no end'), // info cannot be cut: the body fails, badge stays
      card('OFF', 'Last'),
    ];
    await publish(posts);
    expect(screen.getAllByTestId('cell-error')).toHaveLength(1);
    expect(screen.getAllByTestId('body-error')).toHaveLength(1);
    expect(screen.getAllByTestId('live-badge')).toHaveLength(1);
    // Neither broken card offers a button, while the sound cards before and after them still do.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['First', 'Last']);
    expect(screen.getAllByText("This match can't be shown")).toHaveLength(2);
    expect(screen.queryByText(/Error/)).toBeNull();
    // The TypeError comes from the post without an excerpt, the RangeError from the one whose info
    // section has no end.
    expect(logger.errors).toEqual([expect.any(TypeError), expect.any(RangeError)]);
    // Answered without a throw through React, which would build a costly component stack and report it.
    expect(errors).not.toHaveBeenCalled();

    // The same posts built again (as scrolling does) are not logged again.
    await publish([]);
    // The empty list in between takes the cells down, so they are really built anew; the log must
    // still hold two errors, not four.
    await publish(posts);
    expect(screen.getAllByText("This match can't be shown")).toHaveLength(2);
    expect(logger.errors).toHaveLength(2);
  });

  it('show the error text in development builds', async () => {
    setDev(true);
    const { publish } = setUp();
    await publish([post('(live)ON(lives)(info)no end')]);
    expect(screen.getByText(/no "\(infos\)" in the text/)).toBeTruthy();
  });
});

test('a post without a picture shows the error icon with its info line', async () => {
  const { publish } = setUp();
  await publish([post('(live)OFF(lives)(info)No picture(infos)', null)]);
  expect(screen.getByTestId('picture-error')).toBeTruthy();
  expect(screen.getByText('No picture')).toBeTruthy();
});

test('downloads the player once the first cards are on screen, not before, and runs none of it', async () => {
  const { publish, services } = setUp();
  const video = services.video as ReturnType<typeof fakeVideo>;
  // Gives a download started too early the time to show up; without the wait the zero would prove
  // nothing.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(video.prefetches).toBe(0);
  await publish([card('ON', 'Derby')]);
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  // Fetched once, but not made ready to play: preparing the player is left until a chooser opens.
  expect([video.prefetches, video.preloads]).toEqual([1, 0]);
});

test('a count notification renders each card body again; the list itself neither reads nor renders', async () => {
  let stored: string | null = null;
  // Reads `stored` at the time of each call, so changing the variable later changes what the next
  // read returns.
  const get = jest.fn<ReturnType<Preferences['get']>, [string]>(async () => stored);
  const { publish, counts } = setUp({ get });
  await publish([card('OFF', 'First'), card('ON', 'Second')]);
  // Each render of a card body listens to the count.
  const bodyRenders = jest.spyOn(countProvider, 'useCountListener');
  const reads = get.mock.calls.length;
  // Changed before the notification, which is what makes the provider read the new value.
  stored = '42';
  await act(async () => counts.showCountTotal());
  // One render for each of the two cards; the spy was set after they first appeared, so those
  // earlier renders are not counted.
  expect(bodyRenders).toHaveBeenCalledTimes(2);
  // Only that one read: the list, which reads at each of its renders, was not rendered again.
  expect(get.mock.calls.length).toBe(reads + 1);
  expect(screen.getByRole('button', { name: 'Second, live' })).toBeTruthy();
  bodyRenders.mockRestore();
});

test.each([
  [false, 'golvane.gif', 0],
  [true, 'golvane-still.png', 1],
])(
  'asked for less motion (%s): the badge is %s, and the chooser has opened a frame after the tap (%i)',
  async (reduced, badge, preloadsAfterAFrame) => {
    // Made here rather than by `setUp`, so that the test can count its preloads.
    const video = fakeVideo();
    const { publish } = setUp(undefined, { reducedMotion: fakeReducedMotion(reduced), video });
    await publish([
      post('(live)ON(lives)(info)Final(infos)(link)(reso)HD(resolution)(line)http://s/a.m3u8(lines)(links)'),
    ]);
    expect(JSON.stringify(screen.getByTestId('live-badge').props.source)).toContain(badge);
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    // Taken just before the tap, so that only preloads caused by opening the chooser count.
    const before = video.preloads;
    fireEvent.press(screen.getByRole('button', { name: 'Final, live' }));
    // The chooser gets the player ready once its opening movement has ended.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // With full motion the chooser is still moving in after 50 ms, so nothing is preloaded yet;
    // with less motion it has already opened.
    expect(video.preloads - before).toBe(preloadsAfterAFrame);
  },
);

test.each([
  ['its picture', 'https://blog.example/derby.jpg'],
  ['no picture, for a post without one', null],
])(
  "a stream chosen from a card gives the system's media controls the card's information line and %s",
  async (_case, picture) => {
    const video = fakeVideo();
    const { publish } = setUp(undefined, { video });
    await publish([
      post(
        '(live)ON(lives)(info)Derby 20:00(infos)(link)(reso)HD(resolution)(line)http://s/a.m3u8(lines)(links)',
        picture,
      ),
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Derby 20:00, live' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    fireEvent.press(screen.getByText('HD'));
    // A post without a picture passes null on as its artwork, with no substitute picture.
    expect(video.last.options.nowPlaying).toEqual({ title: 'Derby 20:00', artwork: picture });
  },
);
