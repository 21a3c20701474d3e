/*
 * Opens the chooser from a small host component and follows it through choosing, playing, failing
 * and closing, with fakes for video, network, back action and post links. `openWith` does the
 * usual start: fake clock, render, press, 500 ms for the opening; it returns the fakes for the
 * checks. `openWithLink` does the same for the copy-link tests. The chooser and the player are
 * stacked layers, so one back press closes the player and a second the chooser. The later groups
 * cover window sizes on a tablet and the player's error view, which offers the other entries.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Pressable, StyleSheet } from 'react-native';

import { fakeBackAction } from '../../../test/fakes/backAction';
import { fakeLogger } from '../../../test/fakes/logger';
import { fakeNetwork } from '../../../test/fakes/network';
import { fakePostLinks, type FakePostLinks } from '../../../test/fakes/postLinks';
import { fakeVideo, type FakeVideo } from '../../../test/fakes/video';
import { renderWithServices } from '../../../test/render';
import { useOverlays } from '../../navigation/overlays';
import { streamEntries } from '../../feed/taggedExcerpt';
import { useServices } from '../../platform/services';
import { later } from '../later';
import { openChooser, type ChooserContent, type ChooserHost } from './openChooser';

// As in the app once the first cards are shown: the chooser's code is there.
beforeAll(() => later.load());

/**
 * The address goes in as given, so a test can put blanks or entities around and inside it.
 */
const entry = (label: string, address: string) => `(reso)${label}(resolution)(line)${address}(lines)`;
/** What a live card with this link section opens. */
const chooser = (links: string, postId: number | null = null): ChooserContent => ({
  title: 'A v B',
  entries: streamEntries(`<p>(live)ON(lives)(info)A v B(infos)(link)${links}(links)</p>`),
  postId,
});

/** A host that notes, at each advert, how many players had been made by then. */
function host(video: FakeVideo): ChooserHost & { adCalls: string[] } {
  const adCalls: string[] = [];
  return {
    links: [],
    adCalls,
    showInterstitialAd() {
      // The count shows the order of events: 'after 0 players' means the advert was asked for
      // before the first player was made.
      adCalls.push(`after ${video.engines.length} players`);
    },
  };
}

function Opener({ target, content }: { target: ChooserHost; content: ChooserContent }) {
  const overlays = useOverlays();
  const services = useServices();
  return <Pressable testID="open" onPress={() => openChooser(target, content, overlays, services)} />;
}

function openWith(content: ChooserContent, network = fakeNetwork()) {
  // Has to come before the render, so that timers started by the opening are already on the fake
  // clock.
  jest.useFakeTimers();
  const video = fakeVideo();
  const target = host(video);
  const backAction = fakeBackAction();
  const logger = fakeLogger();
  renderWithServices(<Opener target={target} content={content} />, { video, backAction, logger, network });
  fireEvent.press(screen.getByTestId('open'));
  act(() => jest.advanceTimersByTime(500));
  return { target, video, backAction, logger };
}

afterEach(() => {
  jest.useRealTimers();
  // Puts back console.error, which one of the tests silences.
  jest.restoreAllMocks();
});

describe('stream chooser', () => {
  it('lists the labels in order, untrimmed, and starts the chosen stream above the still-open chooser', () => {
    // The address has a blank before it, a tab after it and an encoded ampersand. It must reach
    // the player trimmed and decoded, while the label ' SD ' keeps its blanks in the list.
    const { target, video } = openWith(
      chooser(`${entry('HD', ' http://s/hd.m3u8?a=1&#038;b=2\t')},${entry(' SD ', 'http://s/sd.m3u8')}`),
    );
    // The host starts with no links: opening the chooser fills them in.
    expect(target.links).toHaveLength(2);
    // Counted before any entry is pressed, so the preload comes from opening the chooser and not
    // from a choice.
    expect(video.preloads).toBe(1);
    expect(screen.getAllByText(/HD|SD/).map((label) => label.props.children)).toEqual(['HD', ' SD ']);

    fireEvent.press(screen.getByText('HD'));
    expect(target.adCalls).toEqual(['after 0 players']);
    // The whole source is compared, so a changed buffer figure or an additional setting fails here
    // too.
    expect(video.last.source).toEqual({
      kind: 'network',
      address: 'http://s/hd.m3u8?a=1&b=2',
      useManifestSubtitles: true,
      useManifestAudioTracks: true,
      headers: {},
      cache: { maxCacheSize: 0 },
      formatHint: null,
      buffer: {
        minBufferMs: 25000,
        maxBufferMs: 6553600,
        bufferForPlaybackMs: 3000,
        bufferForPlaybackAfterRebufferMs: 6000,
      },
    });
    expect(video.last.calls).toContain('prepare');
    expect(screen.getByTestId('live-page')).toBeTruthy();
    // Still open below the player, out of reach of screen readers meanwhile.
    expect(screen.queryByTestId('stream-chooser')).toBeNull();
    expect(screen.getByTestId('stream-chooser', { includeHiddenElements: true })).toBeTruthy();
  });

  it('makes a second, separate player when the same entry is chosen again after leaving', () => {
    const { video, backAction } = openWith(chooser(entry('HD', 'http://s/hd.m3u8')));
    fireEvent.press(screen.getByText('HD'));
    act(() => void backAction.press());
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByTestId('live-page')).toBeNull();
    // Leaving the player disposes of its engine, so choosing the entry again has to make a new one
    // rather than revive the old.
    expect(video.engines[0].disposed).toBe(true);
    expect(screen.getByText('HD')).toBeTruthy();

    fireEvent.press(screen.getByText('HD'));
    expect(video.engines).toHaveLength(2);
    expect(video.engines[1].disposed).toBe(false);
  });

  it('makes only the entries near the screen of a very long list', () => {
    const entries = Array.from({ length: 100_000 }, (_, i) => entry(`S${i}`, `http://s/${i}.m3u8`));
    const { target } = openWith(chooser(entries.join(',')));
    expect(target.links).toHaveLength(100_000);
    const shown = screen.getAllByRole('button').length;
    expect(shown).toBeGreaterThan(0);
    // A loose bound on purpose: how many entries are made depends on the window and the list's
    // settings, but it must not grow with the 100,000.
    expect(shown).toBeLessThan(100);
    fireEvent.press(screen.getByText('S0'));
    expect(screen.getByTestId('live-page')).toBeTruthy();
  });

  // In the long list the faulty label is far below the part on screen, so this passes only if all
  // labels are cut before the list is shown, not as entries scroll into view.
  it.each([
    ['a short list', 1],
    ['a list far longer than the screen', 100_000],
  ])(
    'shows the error element instead of every entry when the last label of %s cannot be cut, and back still closes it',
    (_, count) => {
      // React reports the caught error on the console as well.
      jest.spyOn(console, 'error').mockImplementation(() => {});
      // Only the first entry is called HD, so the check that no HD is shown works for both
      // lengths.
      const entries = Array.from({ length: count }, (_, i) => entry(i ? `S${i}` : 'HD', 'http://s/hd.m3u8'));
      // The comma at the end adds an empty last entry, which has no label to cut.
      const { backAction, logger } = openWith(chooser(`${entries.join(',')},`));
      expect(screen.getByTestId('chooser-error')).toBeTruthy();
      expect(logger.errors).toEqual([expect.any(RangeError)]);
      expect(screen.queryByText('HD')).toBeNull();
      act(() => void backAction.press());
      act(() => jest.advanceTimersByTime(600));
      expect(screen.queryByTestId('stream-chooser')).toBeNull();
    },
  );

  it('stays open without a player when the address cannot be cut', () => {
    // The label is complete but the closing (lines) mark is not there, so the entry is listed and
    // fails only when chosen.
    const { target, video, logger } = openWith(chooser('(reso)HD(resolution)(line)http://s/hd.m3u8'));
    fireEvent.press(screen.getByText('HD'));
    // The advert comes before the address is cut, so it is asked for even though no player
    // follows.
    expect(target.adCalls).toHaveLength(1);
    expect(video.engines).toHaveLength(0);
    expect(logger.errors).toEqual([expect.any(RangeError)]);
    // Found without hidden elements, so nothing covers the chooser.
    expect(screen.getByTestId('stream-chooser')).toBeTruthy();
    expect(screen.queryByTestId('live-page')).toBeNull();
  });

  it('closes on a tap outside the dialog', () => {
    openWith(chooser(entry('HD', 'http://s/hd.m3u8')));
    fireEvent.press(screen.getByTestId('chooser-barrier'));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('stream-chooser')).toBeNull();
  });

  it('fetches ahead the manifests of the first four entries, kept while one plays, dropped as it closes', () => {
    const links = ['a', 'b', 'c', 'd', 'e'].map((name) => entry(name, `http://s/${name}.m3u8`));
    // A broken second entry: the hint still names four addresses at most, of the first four entries.
    links.splice(1, 0, '(reso)broken(resolution)(line)http://s/broken.m3u8');
    const { video, backAction } = openWith(chooser(links.join(',')));
    // The first four entries are a, broken, b and c. The broken one falls out and leaves three
    // addresses; d does not move up to fill its place.
    expect(video.manifestHints).toEqual([
      {
        addresses: ['http://s/a.m3u8', 'http://s/b.m3u8', 'http://s/c.m3u8'],
        firstSegment: true,
        dropped: false,
      },
    ]);

    fireEvent.press(screen.getByText('a'));
    expect(video.manifestHints[0].dropped).toBe(false);
    act(() => void backAction.press());
    act(() => jest.advanceTimersByTime(600));
    // The player has been left but the chooser is open again, so the hint is still wanted.
    expect(video.manifestHints[0].dropped).toBe(false);

    act(() => void backAction.press());
    expect(video.manifestHints).toHaveLength(1);
    // Dropped on the back press itself, without waiting for the closing animation: the clock has
    // not moved since.
    expect(video.manifestHints[0].dropped).toBe(true);
  });

  // The first segment is asked for only where data is not metered. The test above gets it as well,
  // from the default network.
  it.each([
    ['an unmetered connection', { metered: false }, true],
    ['a metered or data-saving one', { metered: true }, false],
  ])('on %s, asks for the first segment ahead: %s', (_case, connection, firstSegment) => {
    const { video } = openWith(chooser(entry('HD', 'http://s/hd.m3u8')), fakeNetwork(connection));
    expect(video.manifestHints).toEqual([{ addresses: ['http://s/hd.m3u8'], firstSegment, dropped: false }]);
  });

  function openWithLink(postLinks: FakePostLinks, postId: number | null) {
    jest.useFakeTimers();
    const logger = fakeLogger();
    // The host has a fake video of its own, not the rendered one, so its advert notes say nothing
    // about players here.
    const target = host(fakeVideo());
    const content = chooser(entry('HD', 'http://s/hd.m3u8'), postId);
    function LinkOpener() {
      const overlays = useOverlays();
      const services = useServices();
      return <Pressable testID="open" onPress={() => openChooser(target, content, overlays, services)} />;
    }
    renderWithServices(<LinkOpener />, { postLinks, logger });
    fireEvent.press(screen.getByTestId('open'));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText('HD')).toBeTruthy();
    return { logger };
  }
  // Copying is asynchronous: the async `act` waits until the message, good or bad, is rendered.
  const copyLink = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy link' })));

  // The button needs both the web and a post id; the last two rows take away one of them each.
  it.each([
    ['is offered on the web', { web: true }, 12, true],
    ['is not offered in the Android app', { web: false }, 12, false],
    ['is not offered for a post without an id', { web: true }, null, false],
  ])('"Copy link" %s', async (_case, links, postId, offered) => {
    const postLinks = fakePostLinks(links);
    openWithLink(postLinks, postId);
    if (!offered) {
      expect(screen.queryByRole('button', { name: 'Copy link' })).toBeNull();
      return;
    }
    expect(screen.queryByText('Link copied')).toBeNull();
    await copyLink();
    expect(postLinks.copied).toEqual(['https://app.example/?post=12']);
    expect(screen.getByText('Link copied')).toBeTruthy();
  });

  it('"Link copied" goes after 2 s, counted from the latest copy', async () => {
    openWithLink(fakePostLinks({ web: true }), 12);
    await copyLink();
    act(() => jest.advanceTimersByTime(1_500));
    await copyLink();
    // The first copy is at 0 ms, the second at 1500. At 3400 the message is 1900 ms old and stays;
    // at 3500 it goes. Had the first copy's timer not been cancelled, it would have gone at 2000.
    act(() => jest.advanceTimersByTime(1_900));
    expect(screen.getByText('Link copied')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('Link copied')).toBeNull();
    expect(screen.getByTestId('stream-chooser')).toBeTruthy();
  });

  it('says so when the link cannot be copied', async () => {
    const failure = new Error('Document is not focused.');
    const { logger } = openWithLink(fakePostLinks({ web: true, copyError: failure }), 12);
    await copyLink();
    expect(screen.getByText("Couldn't copy the link")).toBeTruthy();
    expect(logger.errors).toEqual([failure]);
  });
});

// From 600 dp on, Android 16 ignores the app's orientation lock: a tablet keeps whatever way it is held.
describe('stream chooser on a tablet', () => {
  const phone = Dimensions.get('window');
  // Dimensions are shared by the whole test file, so without this the tablet's size would carry
  // over into the tests that follow.
  afterEach(() => act(() => Dimensions.set({ window: phone, screen: phone })));
  // Called before opening it sets the starting size; called with the chooser open it acts as a
  // turn, and `act` lets the mounted components render again.
  const hold = (width: number, height: number) => {
    const window = { width, height, scale: 2, fontScale: 1 };
    act(() => Dimensions.set({ window, screen: window }));
  };
  // Hidden elements are included so that a style can be read while a layer is covered or on its
  // way out.
  const style = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

  it('in landscape is centred, no taller than the window, and follows a turn', () => {
    hold(1280, 800);
    const entries = Array.from({ length: 40 }, (_, i) => entry(`S${i}`, `http://s/${i}.m3u8`));
    openWith(chooser(entries.join(',')));
    // An offset of 0 means the slide in has ended and the dialog is at rest.
    expect(style('chooser-centre').transform).toEqual([{ translateX: 0 }]);
    // 24 kept off the top and bottom edges.
    expect(style('stream-chooser')).toMatchObject({ maxHeight: 800 - 2 * 24, maxWidth: 560 });
    hold(800, 1280);
    // The limit goes from 752 to 1232 without reopening, so the window's height is read again on
    // each turn and not just once.
    expect(style('stream-chooser').maxHeight).toBe(1280 - 2 * 24);
    hold(1280, 800);
    fireEvent.press(screen.getByText('S0'));
    expect(screen.getByTestId('live-page')).toBeTruthy();
  });

  it('slides out across the whole landscape width', () => {
    hold(1280, 800);
    const { backAction } = openWith(chooser(entry('HD', 'http://s/hd.m3u8')));
    act(() => void backAction.press());
    // Half way through its 500 ms, half the window's width.
    act(() => jest.advanceTimersByTime(250));
    // 250 of 500 ms at an even pace over a width of 1280 gives 640, negative because it leaves to
    // the left. A distance taken from the short side would give 400.
    expect(style('chooser-centre').transform).toEqual([{ translateX: -640 }]);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('stream-chooser', { includeHiddenElements: true })).toBeNull();
  });
});

describe("the player's error view after a choice", () => {
  /** The error view's buttons but Back, in order. */
  const actions = () =>
    within(screen.getByTestId('player-error'))
      .getAllByText(/^(Try stream .*|Retry|Other streams)$/)
      .map((text) => text.props.children as string);

  it('offers the next entry first, plays it in the failed one’s place only on a tap, and goes round after the last', () => {
    const three = [
      entry('HD', 'http://s/hd.m3u8'),
      entry(' SD ', 'http://s/sd.m3u8'),
      entry('Mobile', 'http://s/m.m3u8'),
    ];
    const { target, video, backAction } = openWith(chooser(three.join(',')));
    fireEvent.press(screen.getByText('HD'));
    // Failing in full screen, a page above the player's.
    act(() => video.last.ready());
    act(() => video.last.fail());
    // Stream 2 is index 1 counted from one. Its label is trimmed here, unlike in the list.
    expect(actions()).toEqual(['Try stream 2 · SD', 'Retry', 'Other streams']);
    // However long the viewer waits, no other stream starts by itself.
    act(() => jest.advanceTimersByTime(30_000));
    expect(video.engines).toHaveLength(1);

    fireEvent.press(screen.getByText('Try stream 2 · SD'));
    act(() => jest.advanceTimersByTime(300));
    expect(video.engines[0].disposed).toBe(true);
    // Full screen is left once, with the failed player. The new one has not been made ready, so it
    // has not entered it.
    expect(video.fullScreen.calls).toEqual(['enter landscape', 'exit']);
    expect(video.engines.map((engine) => engine.source.address)).toEqual([
      'http://s/hd.m3u8',
      'http://s/sd.m3u8',
    ]);
    // The replacement asks for its advert as a first choice does, again before its player is made.
    expect(target.adCalls).toEqual(['after 0 players', 'after 1 players']);
    expect(screen.getAllByTestId('live-page')).toHaveLength(1);
    // The chooser and the new player.
    expect(backAction.depth).toBe(2);

    act(() => video.last.fail());
    fireEvent.press(screen.getByText('Try stream 3 · Mobile'));
    act(() => jest.advanceTimersByTime(300));
    act(() => video.last.fail());
    // After the third of three, index (2 + 1) % 3 = 0, which is shown as stream 1.
    expect(actions()[0]).toBe('Try stream 1 · HD');

    fireEvent.press(screen.getByText('Other streams'));
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('live-page')).toBeNull();
    expect(screen.getByTestId('stream-chooser')).toBeTruthy();
    // Only the chooser still listens for back: the failed player took its own handler with it.
    expect(backAction.depth).toBe(1);
  });

  it('has no other stream to offer for a single entry', () => {
    const { video } = openWith(chooser(entry('HD', 'http://s/hd.m3u8')));
    fireEvent.press(screen.getByText('HD'));
    act(() => video.last.fail());
    // With one entry `nextEntry` has nothing to try and returns null, so the button for a next
    // stream is left out.
    expect(actions()).toEqual(['Retry', 'Other streams']);
  });
});
