/*
 * Runs the live page on the real overlay stack with fake platform services and checks what the
 * viewer sees and what the player is told. A test opens the page, reports engine events such as
 * ready, fail or buffering inside `act`, moves the fake clock, and then reads the screen, the
 * engine's call list and the depth of the back action. The page is built afresh for each test; the
 * clock, the spies and the window size outlive a test, so hooks put them back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { fakeAppActivity } from '../../../test/fakes/appActivity';
import { fakeBackAction } from '../../../test/fakes/backAction';
import { fakeLogger } from '../../../test/fakes/logger';
import { fakeNetwork } from '../../../test/fakes/network';
import { fakeVideo, type FakeVideoEngine } from '../../../test/fakes/video';
import { renderWithServices } from '../../../test/render';
import { useOverlays } from '../../navigation/overlays';
import { useServices } from '../../platform/services';
import { openStream } from './openStream';

/**
 * Opens the stream from inside the tree, because the overlays and the video service come from
 * hooks. It draws nothing itself, so what a test finds on screen was put there by the overlay
 * stack.
 */
function PushPage() {
  const overlays = useOverlays();
  const { video } = useServices();
  // `void` drops what `openStream` returns, as React would take a returned value for the effect's
  // cleanup.
  useEffect(() => void openStream('http://s/a.m3u8', overlays, video), [overlays, video]);
  return null;
}

/**
 * Opens the page and lets its fade-in finish, but leaves the stream loading: a test must call
 * `engine.ready()` itself to get full screen. `engine` is read after the render, once the page's
 * player has been created.
 */
function openPage({ pictureInPicture = true, insets = { top: 0, bottom: 0, left: 0, right: 0 } } = {}) {
  // The fake clock has to be in place before the render, or the timers started while the page
  // mounts would run on real time.
  jest.useFakeTimers();
  const video = fakeVideo();
  video.pictureInPictureAvailable = pictureInPicture;
  const backAction = fakeBackAction();
  const appActivity = fakeAppActivity();
  const network = fakeNetwork();
  renderWithServices(<PushPage />, { video, backAction, appActivity, network }, { insets });
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  // As long as the page's 300 ms fade-in.
  advance(300);
  return { video, backAction, appActivity, network, engine: video.last, advance };
}

// Also undoes the silenced `console.error` of the build failure test, so that later tests report
// errors again.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('LivePage', () => {
  // Only a picture known to be taller than wide turns the screen to portrait; with no size
  // reported, landscape is taken.
  it.each([
    ['a wide picture', 'landscape', { width: 1280, height: 720 }],
    ['an unknown size', 'landscape', null],
    ['a tall picture', 'portrait', { width: 360, height: 640 }],
  ] as const)('goes full screen when ready: %s in %s', (_name, orientation, size) => {
    const { video, engine } = openPage();
    expect(screen.getByTestId('player-loading')).toBeTruthy();
    expect(screen.queryByTestId('player-full-screen')).toBeNull();
    act(() => engine.ready(size));
    expect(screen.getByTestId('player-full-screen')).toBeTruthy();
    // The whole list is compared, so a second `enter` or a stray `exit` would fail as well.
    expect(video.fullScreen.calls).toEqual([`enter ${orientation}`]);
    expect(engine.playing).toBe(true);
  });

  it('leaves full screen on the first back action and the page on the second, releasing the player', () => {
    const { video, backAction, engine, advance } = openPage();
    act(() => engine.ready());
    // Full screen is a page of its own on top of the live page, so this press closes that one and
    // the player below goes on undisturbed.
    act(() => void backAction.press());
    expect(screen.queryByTestId('player-full-screen')).toBeNull();
    expect(video.fullScreen.calls).toEqual(['enter landscape', 'exit']);
    expect(screen.getByTestId('live-page')).toBeTruthy();
    expect(engine.playing).toBe(true);

    act(() => void backAction.press());
    // Released as the page starts to fade, not when it has gone.
    expect(engine.disposed).toBe(true);
    // The page stays mounted during its 200 ms fade-out; the 300 ms that follow outlast it.
    expect(screen.getByTestId('live-page')).toBeTruthy();
    advance(300);
    expect(screen.queryByTestId('live-page')).toBeNull();
    expect(backAction.depth).toBe(0);
  });

  it("leaves full screen and the page on a stop from the system's media controls, releasing the player", () => {
    const { video, backAction, engine, advance } = openPage();
    act(() => engine.ready());
    // The stop reaches the page as `state.stopped`, which requests a close. Closing then leaves
    // full screen and disposes of the player in the same effect, before the fade, so both can be
    // checked without moving the clock.
    act(() => engine.systemStop());
    expect(engine.disposed).toBe(true);
    expect(video.fullScreen.calls).toEqual(['enter landscape', 'exit']);
    advance(300);
    expect(screen.queryByTestId('live-page')).toBeNull();
    expect(backAction.depth).toBe(0);
  });

  it('closes full screen when the system leaves it by itself', () => {
    const { video, engine, backAction } = openPage();
    act(() => engine.ready());
    // The page has to follow here, not lead: its full-screen overlay must go too, or the next back
    // action would be spent on a page that shows nothing.
    act(() => video.fullScreen.systemExit());
    expect(screen.queryByTestId('player-full-screen')).toBeNull();
    // One entry is left, the live page's own.
    expect(backAction.depth).toBe(1);
  });

  it('shows LIVE and neither position nor duration, and mutes and unmutes', () => {
    const { engine, advance } = openPage();
    act(() => engine.ready());
    advance(200);
    expect(screen.getByText('LIVE')).toBeTruthy();
    // Matches any clock-like text, such as 0:05 or 12:30.
    expect(screen.queryByText(/\d:\d\d/)).toBeNull();
    // `adjustable` is the role a seek slider would have.
    expect(screen.queryByRole('adjustable')).toBeNull();

    fireEvent.press(screen.getByLabelText('Mute'));
    expect(engine.volume).toBe(0);
    fireEvent.press(screen.getByLabelText('Unmute'));
    expect(engine.volume).toBe(1);
  });

  it('hides the controls 3 s after the last interaction while playing, and keeps them while paused', () => {
    const { engine, advance } = openPage();
    act(() => engine.ready());
    advance(200);
    // Hidden controls stay mounted, so their presence says nothing; `pointerEvents` does. With
    // `box-none` the buttons take touches, with `none` the whole layer lets them through.
    const controls = () => screen.getByTestId('player-controls').props.pointerEvents;
    expect(controls()).toBe('box-none');
    advance(3000);
    expect(controls()).toBe('none');

    fireEvent.press(screen.getByTestId('player-tap-area'));
    // Time for the tap to be taken as a single one: another tap 100 ms after the first makes a
    // double tap, as a later test shows.
    advance(300);
    expect(controls()).toBe('box-none');
    fireEvent.press(screen.getByLabelText('Pause'));
    expect(engine.playing).toBe(false);
    // Well past the 3 s after which playing controls would have gone.
    advance(5000);
    expect(controls()).toBe('box-none');
  });

  it('shows the controls for a mouse that moves over the picture, not for a move reported in place or its first report', () => {
    const { engine, advance } = openPage();
    act(() => engine.ready());
    // The usual 200 ms and the 3 s hide delay together, so the moves below start from hidden
    // controls.
    advance(3200);
    const controls = () => screen.getByTestId('player-controls').props.pointerEvents;
    const move = (pointerType: string, clientX: number, clientY: number) =>
      fireEvent(screen.getByTestId('player-tap-area'), 'pointerMove', {
        nativeEvent: { pointerType, clientX, clientY },
      });
    expect(controls()).toBe('none');
    move('touch', 10, 10);
    expect(controls()).toBe('none');
    // The first report: the mouse standing where it clicked to open the stream.
    move('mouse', 9, 10);
    expect(controls()).toBe('none');
    // One pixel away from the first report at 9, 10, and so the first real movement.
    move('mouse', 10, 10);
    expect(controls()).toBe('box-none');
    advance(3000);
    expect(controls()).toBe('none');
    // The browser's repeat of the last position, as the layer under the mouse changes.
    move('mouse', 10, 10);
    expect(controls()).toBe('none');
    // Again a single pixel, which shows that the repeat before it was skipped for its position and
    // not because the mouse had stopped counting.
    move('mouse', 11, 10);
    expect(controls()).toBe('box-none');
  });

  // Each entry is an interaction that could restart the hide delay; paused, it must not. The
  // second one needs the clock, so `advance` is passed to both.
  it.each([
    ['a control is used', () => fireEvent.press(screen.getByLabelText('Mute'))],
    [
      'the picture is tapped twice, hiding and showing them',
      (advance: (ms: number) => void) => {
        fireEvent.press(screen.getByTestId('player-tap-area'));
        // Far enough apart to be two single taps and not a double tap, which would resume playing.
        advance(400);
        fireEvent.press(screen.getByTestId('player-tap-area'));
      },
    ],
  ])('keeps the controls while paused when %s', (_name, use) => {
    const { engine, advance } = openPage();
    act(() => engine.ready());
    advance(200);
    fireEvent.press(screen.getByLabelText('Pause'));
    expect(engine.playing).toBe(false);
    use(advance);
    advance(5000);
    expect(screen.getByTestId('player-controls').props.pointerEvents).toBe('box-none');
  });

  it('toggles play on a double tap without flipping the controls', () => {
    const { engine, advance } = openPage();
    act(() => engine.ready());
    advance(200);
    fireEvent.press(screen.getByTestId('player-tap-area'));
    advance(100);
    fireEvent.press(screen.getByTestId('player-tap-area'));
    // Leaves room for a late single-tap reaction, which would hide the controls and fail the last
    // check.
    advance(400);
    expect(engine.playing).toBe(false);
    expect(screen.getByTestId('player-controls').props.pointerEvents).toBe('box-none');
  });

  it('shows the error view, and Retry prepares again and plays', () => {
    const { engine } = openPage();
    act(() => engine.ready());
    act(() => engine.fail('gone'));
    expect(screen.getByText("Video can't be played")).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    // Retry only prepares; playing starts when the stream reports ready again.
    act(() => engine.ready());
    // The order matters, and both calls land on the same engine: Retry in the error view reuses
    // the player.
    expect(engine.calls.slice(-2)).toEqual(['prepare', 'play']);
    expect(screen.queryByText("Video can't be played")).toBeNull();
  });

  it('pauses in the background and resumes what was playing on return', () => {
    const { engine, appActivity } = openPage();
    act(() => engine.ready());
    // The page passes this on to `controller.setForeground`, which does the pausing; no control is
    // pressed.
    act(() => appActivity.set(false));
    expect(engine.playing).toBe(false);
    act(() => appActivity.set(true));
    expect(engine.playing).toBe(true);
  });
});

describe('LivePage ways out, live edge and captions', () => {
  // Both ways out call the page's close request directly, unlike the back action, which takes full
  // screen and the page one at a time.
  it.each([
    ['Back in the controls', () => fireEvent.press(screen.getByLabelText('Back'))],
    [
      '"Other streams" in the error view',
      (engine: FakeVideoEngine) => {
        act(() => engine.fail('gone'));
        expect(screen.getByRole('alert')).toBeTruthy();
        fireEvent.press(screen.getByText('Other streams'));
      },
    ],
  ])('%s leaves the player, full screen and all, in one go', (_name, leave) => {
    const { video, backAction, engine, advance } = openPage();
    act(() => engine.ready());
    advance(200);
    // The live page and the full-screen page above it, each with its own back entry.
    expect(backAction.depth).toBe(2);
    leave(engine);
    advance(300);
    expect(screen.queryByTestId('live-page')).toBeNull();
    expect(screen.queryByTestId('player-full-screen')).toBeNull();
    // A single `exit`, although full screen is closed both as the page starts closing and as it
    // unmounts: the first call clears the handle, so the second finds nothing to do.
    expect(video.fullScreen.calls).toEqual(['enter landscape', 'exit']);
    expect(engine.disposed).toBe(true);
    expect(backAction.depth).toBe(0);
  });

  it('lights LIVE only while playing at the live edge; a tap on it catches up', () => {
    const { engine, advance } = openPage();
    act(() => engine.ready());
    advance(200);
    // Read from the accessibility state, which the button sets from the same flag as its colour.
    const lit = () => screen.getByTestId('live-label').props.accessibilityState.selected;
    expect(lit()).toBe(true);
    act(() => engine.liveEdge(false));
    expect(lit()).toBe(false);
    expect(screen.getByLabelText('LIVE: go to the live edge')).toBeTruthy();
    fireEvent.press(screen.getByTestId('live-label'));
    // Catching up is a jump and then a play, in that order, so the tap also works from a pause, as
    // the end of this test needs.
    expect(engine.calls.slice(-2)).toEqual(['live edge', 'play']);
    expect(lit()).toBe(true);

    fireEvent.press(screen.getByLabelText('Pause'));
    // The stream was at the live edge a moment ago; the pause alone puts the light out.
    expect(lit()).toBe(false);
    fireEvent.press(screen.getByTestId('live-label'));
    expect(engine.playing).toBe(true);
    expect(lit()).toBe(true);
  });

  it('offers a captions button only for a stream with a text track', () => {
    const { engine, advance } = openPage();
    act(() => engine.ready());
    advance(200);
    expect(screen.queryByLabelText(/captions/)).toBeNull();
    // After this report the button reads "Hide captions", so the track is there and showing. Only
    // then does the button exist at all.
    act(() => engine.captions(true, true));
    fireEvent.press(screen.getByLabelText('Hide captions'));
    expect(engine.calls).toContain('captions off');
    fireEvent.press(screen.getByLabelText('Show captions'));
    expect(engine.calls.at(-1)).toBe('captions on');
  });
});

describe('LivePage picture-in-picture', () => {
  it('offers the small window once playing, arms it for leaving the app in full screen, and hides the controls in it', () => {
    const { engine, advance } = openPage();
    // Arming needs four things at once: full screen, playing, a ready stream and a platform that
    // can do it. A stream still loading has none of the first three.
    expect(engine.viewProps?.pictureInPictureOnLeave).toBe(false);
    act(() => engine.ready());
    advance(200);
    expect(engine.viewProps?.pictureInPictureOnLeave).toBe(true);

    fireEvent.press(screen.getByLabelText('Picture in picture'));
    // The press merely asks. The page changes when the engine reports the small window, so the
    // controls are still shown on the next line.
    expect(engine.calls).toContain('pip on');
    expect(engine.viewProps?.controlsShown).toBe(true);
    act(() => engine.pictureInPicture(true));
    // The controls go while the small window lasts, and the subtitles sit low.
    expect(screen.queryByTestId('player-controls')).toBeNull();
    expect(engine.viewProps?.controlsShown).toBe(false);
    // Coming back mounts the controls anew, as they were taken out of the tree and not just
    // hidden.
    act(() => engine.pictureInPicture(false));
    expect(screen.getByTestId('player-controls')).toBeTruthy();

    // Paused, leaving the app just leaves it.
    advance(200);
    fireEvent.press(screen.getByLabelText('Pause'));
    // Of the four conditions only playing has changed, and that is enough to disarm it.
    expect(engine.viewProps?.pictureInPictureOnLeave).toBe(false);
  });

  it('has no such button where the platform cannot do it', () => {
    const { engine, advance, video } = openPage({ pictureInPicture: false });
    act(() => engine.ready());
    advance(200);
    expect(screen.queryByLabelText('Picture in picture')).toBeNull();
    expect(engine.viewProps?.pictureInPictureOnLeave).toBe(false);
    expect(video.pictureInPictureAvailable).toBe(false);
  });

  it('drops the button and the arming once the platform turns out unable, while the page is open', () => {
    const { engine, advance, video } = openPage();
    act(() => engine.ready());
    advance(200);
    expect(screen.getByLabelText('Picture in picture')).toBeTruthy();
    // The page subscribes to this availability, so the change renders it again and needs `act`; no
    // event from the engine is involved.
    act(() => void (video.pictureInPictureAvailable = false));
    expect(screen.queryByLabelText('Picture in picture')).toBeNull();
    expect(engine.viewProps?.pictureInPictureOnLeave).toBe(false);
  });
});

// From 600 dp on, Android 16 ignores the app's orientation lock: a tablet keeps whatever way it is held.
describe('LivePage on a tablet whose window keeps its shape', () => {
  // Taken before a test resizes the window and restored after each one, since `Dimensions` is
  // global and the later tests expect the default size.
  const phone = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: phone, screen: phone })));
  const hold = (width: number, height: number) => {
    const window = { width, height, scale: 2, fontScale: 1 };
    act(() => Dimensions.set({ window, screen: window }));
  };
  // The box's style is an array of a fixed part and the computed size; flattening lets both be
  // matched as one object.
  const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  // The box is the largest of the picture's shape that fits. For 360 by 640 in a window of 1280 by
  // 800 the height is the limit: 800 × 360 / 640 gives a width of 450. For 1280 by 720 in a window
  // 800 wide, the width is: 800 × 720 / 1280 gives a height of 450.
  it.each([
    ['a wide picture in landscape', [1280, 800], { width: 1280, height: 720 }, { width: 1280, height: 720 }],
    ['a tall picture in landscape', [1280, 800], { width: 360, height: 640 }, { width: 450, height: 800 }],
    ['a wide picture in portrait', [800, 1280], { width: 1280, height: 720 }, { width: 800, height: 450 }],
  ] as const)('fits %s into the window, with its controls', (_name, [w, h], size, box) => {
    hold(w, h);
    const { engine, advance } = openPage();
    // On the page, before full screen: 16:9 across the width.
    expect(style('player-box')).toMatchObject({ width: w, height: w / (16 / 9) });
    act(() => engine.ready(size));
    advance(200);
    expect(style('player-box')).toMatchObject(box);
    expect(screen.getByTestId('player-top-row')).toBeTruthy();
    expect(screen.getByLabelText('Picture in picture')).toBeTruthy();
  });

  it('follows the tablet turned while it plays', () => {
    hold(800, 1280);
    const { engine, advance, video } = openPage();
    act(() => engine.ready({ width: 1280, height: 720 }));
    advance(200);
    expect(style('player-box')).toMatchObject({ width: 800, height: 450 });
    // Only the window changes here. The box is computed from it on each render, so no new `ready`
    // is needed.
    hold(1280, 800);
    expect(style('player-box')).toMatchObject({ width: 1280, height: 720 });
    // The same player goes on: nothing is opened again.
    expect(video.engines).toHaveLength(1);
    // One engine could still have been prepared twice, which would interrupt the picture, so that
    // is counted separately.
    expect(engine.calls.filter((call) => call === 'prepare')).toHaveLength(1);
    expect(engine.playing).toBe(true);
  });
});

describe('LivePage error view', () => {
  // Back sits 5 from the corner plus the inset on that side: 5 + 48 = 53 from the top under a
  // status bar, 53 from the left beside a cut-out. The bottom inset moves it in neither case.
  it.each([
    ['a status bar in portrait', { top: 48, bottom: 48, left: 0, right: 0 }, { top: 5 + 48, left: 5 }],
    [
      'a cut-out on the left in landscape',
      { top: 0, bottom: 24, left: 48, right: 0 },
      { top: 5, left: 5 + 48 },
    ],
  ])('keeps Back clear of %s', (_name, insets, place) => {
    const { engine } = openPage({ insets });
    act(() => engine.ready());
    act(() => engine.fail());
    const back = screen.getByTestId('player-error-back');
    expect(StyleSheet.flatten(back.props.style)).toMatchObject(place);
  });
});

describe('LivePage that fails to build', () => {
  it("shows the player's error view; Retry starts a fresh player, and back leaves the page", () => {
    // React logs errors thrown while rendering, and this one is thrown on purpose.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.useFakeTimers();
    const video = fakeVideo();
    const create = video.create;
    let broken = true;
    const failure = new Error('view broke');
    // `broken` is read as a player is created, not as it renders. The first engine therefore keeps
    // throwing after the flag is cleared, and only a new one can show the page.
    video.create = (source, options) => {
      const engine = create(source, options);
      if (broken)
        engine.renderView = () => {
          throw failure;
        };
      return engine;
    };
    const backAction = fakeBackAction();
    const logger = fakeLogger();
    renderWithServices(<PushPage />, { video, backAction, logger });
    expect(screen.getByTestId('player-error')).toBeTruthy();
    expect(screen.getByText("Video can't be played")).toBeTruthy();
    // Logged once and as the very error thrown, with no wrapper around it.
    expect(logger.errors).toEqual([failure]);
    // The failed page let go of its player.
    expect(video.engines.map((e) => e.disposed)).toEqual([true]);

    broken = false;
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByTestId('live-page')).toBeTruthy();
    // The second engine is the fresh one. Retry here builds a new player, where Retry after a
    // playback error prepares the old one again.
    expect(video.engines.map((e) => e.disposed)).toEqual([true, false]);

    act(() => void backAction.press());
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('live-page')).toBeNull();
    expect(video.last.disposed).toBe(true);
  });
});

describe('LivePage when the stream ends', () => {
  it('says so with Other streams and Back, without LIVE or Retry, and no stall turns it into an error', () => {
    const { engine, advance, backAction } = openPage();
    act(() => engine.ready());
    advance(200);
    // Starts a stall first, so that its deadline is already running when the stream ends.
    act(() => engine.buffering(true));
    act(() => engine.end());
    expect(screen.getByRole('alert').props.accessibilityLabel).toBe('The stream has ended');
    expect(screen.queryByText('LIVE')).toBeNull();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(screen.getByTestId('player-error-back')).toBeTruthy();
    // Longer than the 20 s after which a stall becomes an error; the end of the stream must have
    // called that off.
    advance(30_000);
    expect(screen.queryByText("Video can't be played")).toBeNull();

    fireEvent.press(screen.getByText('Other streams'));
    advance(300);
    expect(screen.queryByTestId('live-page')).toBeNull();
    expect(engine.disposed).toBe(true);
    expect(backAction.depth).toBe(0);
  });
});

describe('LivePage while the stream waits', () => {
  const lit = () => screen.getByTestId('live-label').props.accessibilityState.selected;
  // Counts how often the stream was opened: 1 after the page opens, one more for each reopening.
  const prepares = (engine: FakeVideoEngine) => engine.calls.filter((c) => c === 'prepare').length;

  // Opens a page that is truly playing at the live edge. The lit label is checked here, so a later
  // `lit()` of false is due to what the test did.
  function playing() {
    const page = openPage();
    act(() => {
      page.engine.ready();
      page.engine.buffering(false);
    });
    page.advance(200);
    expect(lit()).toBe(true);
    return page;
  }

  // What waiting looks like whatever the reason: its status text and the spinner, LIVE dimmed,
  // Play in place of Pause, and no error view. Only the text differs between a stall and a lost
  // connection.
  function expectWaiting(status: string) {
    expect(screen.getByText(status)).toBeTruthy();
    expect(screen.getByTestId('player-loading')).toBeTruthy();
    expect(lit()).toBe(false);
    expect(screen.queryByLabelText('Pause')).toBeNull();
    expect(screen.getByLabelText('Play')).toBeTruthy();
    expect(screen.queryByText("Video can't be played")).toBeNull();
  }

  it('says it is reconnecting while a stall lasts online, and ends in the error view 20 s after the last media', () => {
    const { engine, advance } = playing();
    act(() => {
      // Media arrives and the stall begins at the same instant, as the clock stands still in
      // between. The deadline is thus exactly 20 000 ms away: 19 999 ms still waits, and 1 ms more
      // ends it.
      engine.progress();
      engine.buffering(true);
    });
    expectWaiting('Reconnecting…');
    advance(19_999);
    expectWaiting('Reconnecting…');
    advance(1);
    expect(screen.getByText("Video can't be played")).toBeTruthy();
    expect(screen.queryByText('Reconnecting…')).toBeNull();
  });

  it('waits for the connection as long as it is gone, and plays on at the live edge by itself once it is back', () => {
    const { engine, network, advance } = playing();
    // Losing the connection changes nothing on screen until the buffer runs dry.
    act(() => network.set({ online: false }));
    // What was buffered still plays.
    expect(lit()).toBe(true);
    act(() => engine.buffering(true));
    expectWaiting('Waiting for connection…');
    // A network failure while offline is held back, not shown: the wait goes on for three times
    // the 20 s that a stall is given online.
    act(() => engine.fail('ExoPlaybackException: ERROR_CODE_IO_NETWORK_CONNECTION_FAILED', 'network'));
    advance(60_000);
    expectWaiting('Waiting for connection…');

    act(() => network.set({ online: true }));
    // The return of the connection opens the stream a second time, with no press from the viewer.
    expect(prepares(engine)).toBe(2);
    expectWaiting('Reconnecting…');
    act(() => {
      engine.ready();
      engine.buffering(false);
    });
    expect(engine.playing).toBe(true);
    expect(screen.queryByText('Reconnecting…')).toBeNull();
    expect(screen.queryByTestId('player-loading')).toBeNull();
    expect(screen.getByLabelText('Pause')).toBeTruthy();
    expect(lit()).toBe(true);
  });

  it('holds Retry while offline, and opens the stream once the connection is back', () => {
    const { engine, network, advance } = openPage();
    // Fails while still online, so the error view with its Retry does appear; the connection goes
    // only afterwards.
    act(() => engine.fail('404', 'network'));
    act(() => network.set({ online: false }));
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByText('Waiting for connection…')).toBeTruthy();
    advance(60_000);
    expect(screen.queryByText("Video can't be played")).toBeNull();
    // The press was remembered but not acted on: the stream has been opened just the once, at the
    // start.
    expect(prepares(engine)).toBe(1);

    act(() => network.set({ online: true }));
    expect(prepares(engine)).toBe(2);
    act(() => engine.ready());
    expect(engine.playing).toBe(true);
    expect(screen.queryByText('Waiting for connection…')).toBeNull();
  });

  it('opens offline: waits for the connection instead of failing', () => {
    jest.useFakeTimers();
    const video = fakeVideo();
    // Offline before the page is rendered, which `openPage` has no option for, so the setup is
    // spelled out here.
    const network = fakeNetwork({ online: false });
    renderWithServices(<PushPage />, { video, network });
    act(() => video.last.fail('unable to connect', 'network'));
    expect(screen.getByText('Waiting for connection…')).toBeTruthy();
    expect(screen.queryByText("Video can't be played")).toBeNull();
    // The page opens the stream again by itself; the test then only has to report it ready for
    // playing to start.
    act(() => network.set({ online: true }));
    act(() => video.last.ready());
    expect(video.last.playing).toBe(true);
  });
});
