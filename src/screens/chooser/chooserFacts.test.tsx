/*
 * Drives the stream chooser through the rendered screen: the note after each label, which
 * manifests are fetched and when, handing a stream to another Android app, and copying its address
 * on the web. A test builds post markup with `entries` and gives it to `open`, which renders a
 * button, presses it and runs the clock on by 500 ms, so checks begin with the chooser shown. Each
 * group swaps in only the service it is about. The clock is faked while promises still settle for
 * real, so time moves only by `advanceTimersByTime` and answers arrive only through `settle` or an
 * async `act`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { startActivityAsync } from 'expo-intent-launcher';
import { Dimensions, Pressable } from 'react-native';

import { fakeBackAction } from '../../../test/fakes/backAction';
import { fakeLogger } from '../../../test/fakes/logger';
import { fakePostLinks } from '../../../test/fakes/postLinks';
import { fakeVideo } from '../../../test/fakes/video';
import { renderWithServices } from '../../../test/render';
import { streamEntries } from '../../feed/taggedExcerpt';
import { useOverlays } from '../../navigation/overlays';
import type { HttpFetch } from '../../platform/http/port';
import { useServices, type Services } from '../../platform/services';
import { urlLauncher as androidLauncher } from '../../platform/urlLauncher';
import { factPrefetch } from '../../platform/video/manifestFactFetch';
import { later } from '../later';
import { openChooser } from './openChooser';

// The result is returned to Jest, which waits for it if it is a promise, so no test presses the
// button before loading is done.
beforeAll(() => later.load());

/**
 * The cast changes the type only. Clearing calls and queueing rejections below work because the
 * imported function is already a Jest mock.
 */
const launch = startActivityAsync as jest.MockedFunction<typeof startActivityAsync>;

/**
 * Two variants, 360 and 720 lines high, the lower one first. The expected note is 720p, so code
 * that took the first variant would fail.
 */
const MASTER_720 =
  '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360\n360.m3u8\n' +
  '#EXT-X-STREAM-INF:BANDWIDTH=2500000,RESOLUTION=1280x720\n720.m3u8\n';
/**
 * Its single variant has an audio codec and no RESOLUTION, so there is no height to tell.
 */
const AUDIO_ONLY = '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=64000,CODECS="mp4a.40.2"\naudio.m3u8\n';

/**
 * A string is the body of a successful answer, an object a failed status, an Error a rejected
 * request. 'hang' is a string too, so `fakeHttp` has to tell it apart by value.
 */
type Answer = string | { status: number } | Error | 'hang';

/** The app's http port as a test answers it: by address, at once or never. */
function fakeHttp(answers: Record<string, Answer>) {
  // Kept in the order asked, with the signals, so a test can still see much later whether a
  // request was cut off.
  const requests: { address: string; signal: AbortSignal }[] = [];
  const fetch: HttpFetch = (input, init) => {
    const address = String(input);
    // Callers must pass a signal: without one the abort listener below could not be added and the
    // request would fail.
    const signal = init!.signal!;
    requests.push({ address, signal });
    // An address nobody listed hangs, so an empty map leaves every request open.
    const answer = answers[address] ?? 'hang';
    return new Promise((resolve, reject) => {
      // An abort matters only while the request hangs: once a promise is settled, a later reject
      // does nothing.
      signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      // An Error is an object as well, so it is tested before the `typeof` check for a status.
      // 'hang' matches no branch and leaves the promise pending.
      if (answer instanceof Error) reject(answer);
      else if (typeof answer === 'string' && answer !== 'hang') resolve(new Response(answer));
      else if (typeof answer === 'object') resolve(new Response('Not Found', answer));
    });
  };
  return { fetch, requests };
}

const entry = (label: string, address: string) => `(reso)${label}(resolution)(line)${address}(lines)`;
/**
 * The markup goes through the real `streamEntries`, with commas between the entries, so the
 * chooser gets strings cut just as from a post.
 */
const entries = (...links: [string, string][]) =>
  streamEntries(
    `<p>(live)ON(lives)(info)A v B(infos)(link)${links.map(([label, address]) => entry(label, address)).join(',')}(links)</p>`,
  );

/**
 * `overrides` is spread last and wins. A test that passes its own logger or back action must look
 * at that one, not at those returned here.
 */
function open(links: readonly string[], overrides: Partial<Services> = {}, postId: number | null = null) {
  const backAction = fakeBackAction();
  const logger = fakeLogger();
  // The overlays and services come from hooks, which run only inside a component, hence this small
  // one around the call.
  function Opener() {
    const overlays = useOverlays();
    const services = useServices();
    return (
      <Pressable
        testID="open"
        onPress={() =>
          openChooser(
            { links: [], showInterstitialAd: () => {} },
            { title: 'A v B', entries: links, postId },
            overlays,
            services,
          )
        }
      />
    );
  }
  renderWithServices(<Opener />, { backAction, logger, ...overrides });
  fireEvent.press(screen.getByTestId('open'));
  act(() => jest.advanceTimersByTime(500));
  return { backAction, logger };
}

/** Lets the fetches answer and their bodies be read. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/** What the entries tell after their labels, in the list's order. */
const notes = () =>
  screen
    // Read as the entries' descriptions, not as texts of their own.
    .queryAllByText(/^(\d+p|audio only|not answering)$/, { includeHiddenElements: true })
    .map((note) => String(note.props.children));

// `settle` waits on a real setImmediate. Were that faked too, its promise would never resolve and
// the test would time out.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Drops the calls recorded by earlier tests but keeps the mock's implementation.
  launch.mockClear();
});
afterEach(() => jest.useRealTimers());

describe("what the chooser tells of each stream, fetched on Android with the app's http port", () => {
  it('tells the height, audio only or not answering after each label, in the post’s order, nothing while loading', async () => {
    const http = fakeHttp({
      'http://s/hd.m3u8': MASTER_720,
      'http://s/radio.m3u8': AUDIO_ONLY,
      'http://s/gone.m3u8': { status: 404 },
    });
    const links = entries(
      ['Hung', 'http://s/hung.m3u8'],
      ['Gone', 'http://s/gone.m3u8'],
      ['HD', 'http://s/hd.m3u8'],
      ['Radio', 'http://s/radio.m3u8'],
    );
    // The real prefetch replaces the fake video's own, so only the network is simulated.
    open(links, { video: Object.assign(fakeVideo(), { prefetchManifests: factPrefetch(http.fetch) }) });
    await settle();
    // Three notes for four entries: Hung is not in the answers, so it has no note yet.
    expect(notes()).toEqual(['not answering', '720p', 'audio only']);

    // 5 s from the chooser's appearing, of which its opening took 500 ms.
    act(() => jest.advanceTimersByTime(4400));
    expect(notes()).toEqual(['not answering', '720p', 'audio only']);
    // 500 + 4400 + 100 = 5000 ms. At 4900 ms the hung entry was still without a note; now it
    // counts as not answering and its note comes first, as the entry does.
    act(() => jest.advanceTimersByTime(100));
    expect(notes()).toEqual(['not answering', 'not answering', '720p', 'audio only']);
    // The labels are untouched and in the post's order; the fact is read after the name.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Hung',
      'Gone',
      'HD',
      'Radio',
    ]);
    expect(screen.getByRole('button', { name: 'HD' }).props.accessibilityHint).toBe('720p');
  });
});

describe('which manifests are fetched on Android', () => {
  /** Each entry's height as the list is told it: its frame and one line of label at the font's scale. */
  const ENTRY = 44 + 20 * Dimensions.get('window').fontScale;

  it('fetches the first four as the chooser shows, the fifth only once scrolled into view, and cuts all off as it closes', async () => {
    // Nothing answers, so all requests stay open and the abort at the end can be seen on each.
    const http = fakeHttp({});
    const links = entries(
      ...Array.from({ length: 9 }, (_, i): [string, string] => [`S${i + 1}`, `http://s/${i + 1}.m3u8`]),
    );
    const { backAction } = open(links, {
      video: Object.assign(fakeVideo(), { prefetchManifests: factPrefetch(http.fetch) }),
    });
    const asked = () => http.requests.map((request) => request.address);
    const first = ['http://s/1.m3u8', 'http://s/2.m3u8', 'http://s/3.m3u8', 'http://s/4.m3u8'];
    expect(asked()).toEqual(first);

    // Five entries fit the window as it opens: the fifth is not asked for until the viewer scrolls.
    const list = screen.getByTestId('chooser-scroll');
    // The test renderer lays nothing out, so the list learns its height from this event alone.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 5 * ENTRY } } });
    act(() => jest.advanceTimersByTime(1000));
    expect(asked()).toEqual(first);

    // Two entries down: the third to the seventh in view, the eighth not.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 2 * ENTRY },
        contentSize: { width: 300, height: 9 * ENTRY },
        layoutMeasurement: { width: 300, height: 5 * ENTRY },
      },
    });
    act(() => jest.advanceTimersByTime(1000));
    // At font scale 1 an entry is 64 high: an offset of 128 and a height of 320 show S3 to S7. S3
    // and S4 were asked for already and are not asked again.
    expect(asked()).toEqual([...first, 'http://s/5.m3u8', 'http://s/6.m3u8', 'http://s/7.m3u8']);
    expect(http.requests.some((request) => request.signal.aborted)).toBe(false);

    act(() => void backAction.press());
    expect(http.requests.map((request) => request.signal.aborted)).toEqual(Array(7).fill(true));
    // Longer than the 5 s limit on an unanswered entry, so a retry or a late fetch would show up
    // as an eighth request.
    act(() => jest.advanceTimersByTime(6000));
    expect(http.requests).toHaveLength(7);
  });
});

describe('"Open in another app" on Android', () => {
  const hd = (address: string) => entries(['HD', address]);
  // The real Android launcher, so the checks see exactly what reaches `startActivityAsync`.
  const android = () => ({ urlLauncher: androidLauncher });
  const noActivity = () =>
    new Error(
      'android.content.ActivityNotFoundException: No Activity found to handle Intent { act=android.intent.action.VIEW }',
    );

  // The type follows the extension, whatever its case and despite a query, while the address is
  // handed over whole, token included.
  it.each([
    ['HLS', 'http://s/live/index.m3u8?token=1', 'application/vnd.apple.mpegurl'],
    ['DASH', 'https://s/match.mpd', 'application/dash+xml'],
    ['an MP4 file', 'https://s/clip.MP4', 'video/mp4'],
    ['an address without a known extension', 'https://s/live', 'video/*'],
  ])('hands %s to the system with its address and type, on a long press', async (_, address, type) => {
    open(hd(address), android());
    fireEvent(screen.getByRole('button', { name: 'HD' }), 'longPress');
    await settle();
    expect(launch.mock.calls).toEqual([['android.intent.action.VIEW', { data: address, type }]]);
    expect(screen.queryByText('No app here can play this stream')).toBeNull();
    // A long press opens no player.
    expect(screen.queryByTestId('live-page')).toBeNull();
  });

  it('is an accessibility action of each entry too', async () => {
    open(hd('http://s/hd.m3u8'), android());
    const button = screen.getByRole('button', { name: 'HD' });
    expect(button.props.accessibilityActions).toEqual([{ name: 'longpress', label: 'Open in another app' }]);
    fireEvent(button, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    await settle();
    expect(launch.mock.calls).toEqual([
      ['android.intent.action.VIEW', { data: 'http://s/hd.m3u8', type: 'application/vnd.apple.mpegurl' }],
    ]);
  });

  it('says so when no app takes either name of HLS', async () => {
    // One rejection for each of the two HLS types: the second is tried because the first found no
    // app, and the message comes when both have failed.
    launch.mockRejectedValueOnce(noActivity()).mockRejectedValueOnce(noActivity());
    const { logger } = open(hd('http://s/hd.m3u8'), android());
    fireEvent(screen.getByRole('button', { name: 'HD' }), 'longPress');
    await settle();
    expect(launch.mock.calls.map(([, params]) => params?.type)).toEqual([
      'application/vnd.apple.mpegurl',
      'application/x-mpegurl',
    ]);
    expect(screen.getByText('No app here can play this stream')).toBeTruthy();
    // Having no suitable app is an expected outcome, so it is told to the viewer but not logged.
    expect(logger.errors).toEqual([]);
  });

  it('says so, and logs why, when the hand-over fails otherwise', async () => {
    const failure = new Error('IntentLauncher activity is already started.');
    launch.mockRejectedValueOnce(failure);
    const { logger } = open(hd('https://s/match.mpd'), android());
    fireEvent(screen.getByRole('button', { name: 'HD' }), 'longPress');
    await settle();
    expect(screen.getByText('No app here can play this stream')).toBeTruthy();
    expect(logger.errors).toEqual([failure]);
  });

  it('is not offered where no other app can be handed a stream', () => {
    // With no launcher passed in, the default services offer no hand-over, so neither the
    // accessibility action nor the long press does anything.
    open(hd('http://s/hd.m3u8'));
    const button = screen.getByRole('button', { name: 'HD' });
    expect(button.props.accessibilityActions).toBeUndefined();
    fireEvent(button, 'longPress');
    expect(launch).not.toHaveBeenCalled();
  });
});

describe('"Copy stream address" on the web', () => {
  it('sits beside "Copy link" and copies the address of the stream chosen last, else the first', async () => {
    const postLinks = fakePostLinks({ web: true });
    const { backAction } = open(
      entries(['HD', 'http://s/hd.m3u8'], ['SD', 'http://s/sd.m3u8']),
      { postLinks },
      12,
    );
    // The async `act` lets the copy finish and its message render before the next check.
    const copyStream = () =>
      act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy stream address' })));
    // Nothing has been chosen yet, so this copies the first entry's address.
    await copyStream();
    expect(screen.getByText('Stream address copied')).toBeTruthy();
    fireEvent.press(screen.getByText('SD'));
    // Back closes only the player that SD opened. The chooser below stays and remembers the
    // choice.
    act(() => void backAction.press());
    act(() => jest.advanceTimersByTime(600));
    await copyStream();
    expect(postLinks.copied).toEqual(['http://s/hd.m3u8', 'http://s/sd.m3u8']);
    // Said for 2 s, as "Link copied" is.
    act(() => jest.advanceTimersByTime(2_000));
    expect(screen.queryByText('Stream address copied')).toBeNull();
  });

  it('says so when the address cannot be copied', async () => {
    const failure = new Error('Document is not focused.');
    const { logger } = open(
      entries(['HD', 'http://s/hd.m3u8']),
      { postLinks: fakePostLinks({ web: true, copyError: failure }) },
      12,
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy stream address' })));
    expect(screen.getByText("Couldn't copy the stream address")).toBeTruthy();
    expect(logger.errors).toEqual([failure]);
  });
});
