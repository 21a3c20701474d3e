/*
 * Drives a PlayerController on a fake video engine and checks the state it publishes together with
 * the commands the engine receives. The tests play the platform's part: ready, buffering, new
 * media, failures and outside changes are reported through the engine, foreground and connection
 * changes through the controller. Time is faked, so limits are checked to the millisecond. The
 * order of reports matters throughout: a stream that has not been ready, or has not yet moved, is
 * treated differently from one that has played.
 */
import { fakeVideo } from '../../../test/fakes/video';
import { PlayerController } from './playerController';
import { playerConfiguration } from './playerConfiguration';
import { playerDataSourceFor } from './playerDataSource';

// The stall watch runs on timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Leaves the stream loading: the constructor has already sent prepare, but the engine has reported
 * nothing yet. Tests that need playback call ready themselves.
 */
function started({ playsInBackground = false } = {}) {
  const video = fakeVideo({ playsInBackground });
  const controller = new PlayerController(playerConfiguration, playerDataSourceFor('http://x/a.m3u8'), video);
  return { controller, engine: video.last, video };
}

describe('PlayerController', () => {
  it('prepares on creation and, once ready, plays and asks for full screen', () => {
    const { controller, engine } = started();
    expect(engine.source.address).toBe('http://x/a.m3u8');
    // The volume is set before preparing, and no play is sent yet although autoPlay is on: that
    // waits for ready.
    expect(engine.calls).toEqual(['volume 1', 'prepare']);
    expect(controller.getState()).toMatchObject({ status: 'loading', playing: false, fullScreen: false });

    engine.ready({ width: 360, height: 640 });
    expect(controller.getState()).toMatchObject({
      status: 'ready',
      playing: true,
      fullScreen: true,
      videoSize: { width: 360, height: 640 },
    });
    expect(engine.playing).toBe(true);
  });

  it('waits for the foreground before it starts, and resumes only what was playing', () => {
    const { controller, engine } = started();
    controller.setForeground(false);
    // Ready arrives while the app is away. The start that autoPlay asks for is put off, not lost,
    // and the return to the foreground makes up for it.
    engine.ready();
    expect(engine.playing).toBe(false);
    controller.setForeground(true);
    expect(engine.playing).toBe(true);

    // This pause is the viewer's own, so the trip away and back must not undo it.
    controller.pause();
    controller.setForeground(false);
    controller.setForeground(true);
    expect(engine.playing).toBe(false);
  });

  it('shows an error, and retry opens the same source again at its live edge and plays', () => {
    const { controller, engine, video } = started();
    engine.ready();
    engine.fail('network');
    expect(controller.getState()).toMatchObject({ status: 'error', error: { message: 'network' } });

    controller.retry();
    // Retry prepares the same engine again; a second one is not created.
    expect(video.engines).toHaveLength(1);
    expect(controller.getState().status).toBe('loading');
    engine.ready();
    // No seek back: the place it failed at has left the live window.
    expect(engine.calls.slice(engine.calls.lastIndexOf('prepare'))).toEqual(['prepare', 'play']);
    expect(engine.playing).toBe(true);
    expect(controller.getState()).toMatchObject({ status: 'ready', error: null });
  });

  it('retries after an error before the first ready, and ignores retry while not failed', () => {
    const { controller, engine } = started();
    controller.retry();
    // Still the constructor's prepare alone: a retry while loading sends nothing.
    expect(engine.calls.filter((c) => c === 'prepare')).toHaveLength(1);
    // The stream has never been ready, so nothing has played yet. The retry must still end in
    // playback, as autoPlay asks.
    engine.fail('404');
    controller.retry();
    engine.ready();
    expect(engine.calls.filter((c) => c === 'prepare')).toHaveLength(2);
    expect(engine.playing).toBe(true);
  });

  it.each([
    ['restores the volume from before the mute', 0.7, 0.7],
    ['falls back to 0.5 when the volume was already 0', 0, 0.5],
  ])('mute and unmute %s', (_name, before, after) => {
    const { controller, engine } = started();
    engine.ready();
    controller.setVolume(before);
    // At 0 the player already counts as muted, so the mute step is left out and the single toggle
    // below is the unmute. It gives 0.5, the configured unmuteVolume, while the 0.7 case gets its
    // own volume back.
    if (before > 0) {
      controller.toggleMute();
      expect(engine.volume).toBe(0);
      expect(controller.muted).toBe(true);
    }
    controller.toggleMute();
    expect(engine.volume).toBe(after);
    expect(controller.muted).toBe(false);
  });

  it('disposes the engine once, stops notifying and ignores later calls', () => {
    const { controller, engine } = started();
    const listener = jest.fn();
    controller.subscribe(listener);
    engine.ready();
    // Drops the notifications that ready caused, so the count below starts at the disposal.
    listener.mockClear();

    controller.dispose();
    expect(() => controller.dispose()).not.toThrow();
    expect(engine.disposed).toBe(true);
    expect(engine.listener).toBeNull();
    controller.play();
    controller.toggleMute();
    controller.retry();
    expect(engine.calls[engine.calls.length - 1]).toBe('dispose');
    // One notification for the disposal in all: the second dispose and the three calls after it
    // add none.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.getState()).toMatchObject({ disposed: true, fullScreen: false });
  });
});

describe('PlayerController follows the engine', () => {
  it('shows a pause from outside and plays again with one tap', () => {
    const { controller, engine } = started();
    engine.ready();
    engine.external(false);
    expect(controller.getState().playing).toBe(false);
    // One tap is enough only if the outside pause was taken into the state. Had the controller
    // still believed it was playing, this toggle would pause instead.
    controller.togglePlay();
    expect(engine.playing).toBe(true);
    expect(controller.getState().playing).toBe(true);

    // Media keys or the system may also start it.
    controller.pause();
    engine.external(true);
    expect(controller.getState().playing).toBe(true);
  });

  it('keeps what the viewer wanted when the engine pauses because the app went away', () => {
    const { controller, engine } = started();
    engine.ready();
    controller.setForeground(false);
    // The same report as in the test before, but with the app away and no background play it is
    // put down to the system. The wish to play is kept, and the return resumes it.
    engine.external(false);
    controller.setForeground(true);
    expect(engine.playing).toBe(true);
    expect(controller.getState().playing).toBe(true);
  });

  it('ignores the engine echoing its own commands, and what it says before it is ready', () => {
    const { controller, engine } = started();
    // Said before ready, so it must not cancel the start that autoPlay brings.
    engine.external(false);
    engine.ready();
    engine.external(true);
    controller.pause();
    engine.external(false);
    expect(controller.getState().playing).toBe(false);
    // Both are the controller's own commands. If it answered an echo with a command of its own,
    // the last two calls would differ.
    expect(engine.calls.slice(-2)).toEqual(['play', 'pause']);
  });

  it('shows a volume or mute set from outside, and unmuting restores the volume from before', () => {
    const { controller, engine } = started();
    engine.ready();
    engine.externalVolume(0.4);
    expect(controller.getState().volume).toBe(0.4);
    // Silence from outside counts as a mute, so the 0.4 before it has to be remembered; otherwise
    // unmuting would fall back to 0.5.
    engine.externalVolume(0);
    expect(controller.muted).toBe(true);
    controller.toggleMute();
    expect(engine.volume).toBe(0.4);
  });
});

describe('PlayerController and stalls', () => {
  const LIMIT = playerConfiguration.stallLimitMs;

  // Ready and past its first buffering. The second report matters: it is what tells a stream that
  // has moved from one still filling up for the first time.
  function playing() {
    const setup = started();
    setup.engine.ready();
    setup.engine.buffering(false);
    return setup;
  }

  it('ends a stream that buffers with no new media for the limit in the error view, and stops the engine', () => {
    const { controller, engine } = playing();
    expect(engine.options.giveUpAfterMs).toBe(LIMIT);
    // Sixty seconds, three times the limit, with media every 2 seconds: each arrival starts the
    // count over.
    for (let t = 0; t < 60_000; t += 2000) {
      jest.advanceTimersByTime(2000);
      engine.progress();
    }
    // Media arrived just now, so the full 20000 ms are still to run: after 19999 the stream is
    // still ready, after one more it has failed.
    engine.buffering(true);
    jest.advanceTimersByTime(LIMIT - 1);
    expect(controller.getState().status).toBe('ready');
    jest.advanceTimersByTime(1);
    expect(controller.getState()).toMatchObject({ status: 'error', buffering: false });
    expect(engine.calls).toContain('stop');

    controller.retry();
    engine.ready();
    expect(engine.playing).toBe(true);
    expect(controller.getState().status).toBe('ready');
  });

  it('counts from the last media that arrived, not from when buffering began', () => {
    const { controller, engine } = playing();
    engine.progress();
    jest.advanceTimersByTime(15_000);
    engine.buffering(true);
    // 15000 ms without media had passed before buffering began, so only 5000 more reach the limit
    // of 20000. Counted from the start of buffering, the stream would still be ready here.
    jest.advanceTimersByTime(LIMIT - 15_000);
    expect(controller.getState().status).toBe('error');
  });

  it.each([
    ['media trickles in', (e: ReturnType<typeof started>) => e.engine.progress()],
    ['the viewer paused', (e: ReturnType<typeof started>) => e.controller.pause()],
    ['the app is away', (e: ReturnType<typeof started>) => e.controller.setForeground(false)],
  ])('lets a long wait go on while %s', (_name, during) => {
    const setup = playing();
    setup.engine.buffering(true);
    // Sixteen steps of 5000 ms, four times the limit in all. The condition is applied again before
    // every step, so media never stays out for a whole limit in the first case, and the other two
    // stay paused or away.
    for (let t = 0; t < 4 * LIMIT; t += LIMIT / 4) {
      during(setup);
      jest.advanceTimersByTime(LIMIT / 4);
    }
    expect(setup.controller.getState().status).toBe('ready');
    expect(setup.engine.calls).not.toContain('stop');
  });

  it('ends a stream that brings no media for the limit from the choice in the error view, and counts again from a retry', () => {
    // Nothing is reported after creation, so the count runs from the opening itself, before any
    // ready or buffering.
    const { controller, engine } = started();
    jest.advanceTimersByTime(LIMIT - 1);
    expect(controller.getState().status).toBe('loading');
    jest.advanceTimersByTime(1);
    expect(controller.getState()).toMatchObject({ status: 'error', buffering: false });
    expect(engine.calls).toContain('stop');

    // The retry gets a full limit of its own: 19999 ms later the stream is still loading, though
    // nearly 40 seconds have passed since creation.
    controller.retry();
    jest.advanceTimersByTime(LIMIT - 1);
    expect(controller.getState().status).toBe('loading');
    engine.ready();
    expect(controller.getState()).toMatchObject({ status: 'ready', playing: true });
  });

  it('does not interrupt a stream that opens slowly while media trickles in, and then starts', () => {
    const { controller, engine } = started();
    // Opening the stream.
    for (let i = 0; i < 3; i++) {
      // Three gaps of 19000 ms make 57 seconds of loading, yet none reaches the limit, because
      // media ends each one in time.
      jest.advanceTimersByTime(LIMIT - 1000);
      engine.progress();
    }
    expect(controller.getState().status).toBe('loading');
    engine.ready();
    jest.advanceTimersByTime(LIMIT - 1000);
    engine.progress();
    jest.advanceTimersByTime(LIMIT - 1000);
    engine.buffering(false);
    // Buffering is over, so 60 seconds without a report of new media are no stall; the limit does
    // not count against a stream that is playing on.
    jest.advanceTimersByTime(3 * LIMIT);
    expect(controller.getState()).toMatchObject({ status: 'ready', playing: true });
  });

  it('stops watching once released', () => {
    const { controller, engine } = playing();
    engine.buffering(true);
    controller.dispose();
    // Buffering had the stall watch running. Disposal must leave no timer behind, or it would act
    // on a player that is gone.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('PlayerController where the platform plays in the background', () => {
  it('plays on with the app away or the screen off, and shows what the media controls did meanwhile', () => {
    const { controller, engine } = started({ playsInBackground: true });
    engine.ready();
    controller.setForeground(false);
    expect(engine.playing).toBe(true);
    // Where playback goes on in the background, a pause reported while away is the viewer's, from
    // the media controls. It changes the state at once instead of being put down to the system.
    engine.external(false);
    expect(controller.getState().playing).toBe(false);
    engine.external(true);
    engine.external(false);
    // The last word while away was a pause, so the return must not start playback.
    controller.setForeground(true);
    expect(controller.getState().playing).toBe(false);
    expect(engine.playing).toBe(false);
  });

  it('still pauses when the viewer closes the small window while away, and goes on when it opens back', () => {
    // The gap between the window's end and the return decides: none at all means the window opened
    // back into the app, 5000 ms means it was closed.
    for (const [back, playing] of [
      [0, true],
      [5000, false],
    ] as const) {
      const { controller, engine } = started({ playsInBackground: true });
      engine.ready();
      controller.setForeground(false);
      engine.pictureInPicture(true);
      // Even with background play allowed, the end of the small window while away pauses, since
      // the viewer may have closed it.
      engine.pictureInPicture(false);
      expect(engine.playing).toBe(false);
      // Only the clock moves; timers do not run, as on a phone while the app is away.
      jest.setSystemTime(Date.now() + back);
      controller.setForeground(true);
      expect(controller.getState().playing).toBe(playing);
    }
  });

  it('takes a stop from the media controls as the end: stopped, silent, and no stall watch', () => {
    const { controller, engine } = started({ playsInBackground: true });
    engine.ready();
    controller.setForeground(false);
    // Starts the stall count, so the stop that follows has a running watch to end.
    engine.buffering(true);
    engine.systemStop();
    expect(controller.getState()).toMatchObject({ stopped: true, playing: false });
    // Twice the limit: had the watch outlived the stop, the status would now be error.
    jest.advanceTimersByTime(playerConfiguration.stallLimitMs * 2);
    expect(controller.getState().status).toBe('ready');
    expect(engine.playing).toBe(false);
  });
});

describe('PlayerController and the connection', () => {
  const LIMIT = playerConfiguration.stallLimitMs;

  function playing() {
    const setup = started();
    setup.engine.ready();
    setup.engine.buffering(false);
    return setup;
  }
  // How often the stream was opened. The constructor's own prepare counts, so 2 means it was
  // opened again once.
  const prepares = (engine: { calls: string[] }) => engine.calls.filter((c) => c === 'prepare').length;

  it('waits out a stall offline for as long as it lasts, with the limit standing still, and opens again at the live edge once back', () => {
    const { controller, engine } = playing();
    engine.buffering(true);
    expect(controller.getState().waiting).toBe('media');
    jest.advanceTimersByTime(5000);
    controller.setOnline(false);
    expect(controller.getState().waiting).toBe('connection');
    // The engine's own give-up is counted on the same clock.
    const engineClock = engine.options.now!();
    // Ten limits of wall time, 200 seconds, pass offline. The clock the engine was given must read
    // the same before and after, or the engine would give up by itself.
    jest.advanceTimersByTime(10 * LIMIT);
    expect(engine.options.now!()).toBe(engineClock);
    // What the platform player says of its failed fetches meanwhile is no reason to stop.
    engine.fail('unable to connect', 'network');
    // The failure is not shown while offline: the state goes back to loading and the engine is
    // stopped until the connection returns.
    expect(controller.getState()).toMatchObject({ status: 'loading', error: null, waiting: 'connection' });
    expect(engine.calls.at(-1)).toBe('stop');

    controller.setOnline(true);
    expect(engine.calls.at(-1)).toBe('prepare');
    // The connection is back but the picture still stands, so the reason for waiting changes
    // rather than clears. It clears below, after ready and the end of buffering.
    expect(controller.getState().waiting).toBe('media');
    engine.ready();
    engine.buffering(false);
    expect(controller.getState()).toMatchObject({ status: 'ready', playing: true, waiting: null });
    expect(engine.playing).toBe(true);
  });

  it('keeps the online time a stall already used: a stream that brings nothing for the limit online still fails', () => {
    const { controller, engine } = playing();
    engine.buffering(true);
    jest.advanceTimersByTime(5000);
    controller.setOnline(false);
    jest.advanceTimersByTime(60_000);
    controller.setOnline(true);
    // 5000 ms were used before the connection went and the 60 seconds offline add nothing, so
    // 15000 remain. Opening the stream again on the return does not renew the limit: 14999 ms
    // leave it loading, one more ends it.
    jest.advanceTimersByTime(LIMIT - 5000 - 1);
    expect(controller.getState().status).toBe('loading');
    jest.advanceTimersByTime(1);
    expect(controller.getState()).toMatchObject({
      status: 'error',
      error: { kind: 'stalled' },
      waiting: null,
    });
  });

  it.each([
    ['a failed fetch', 'network'],
    ['falling behind the live window', 'stalled'],
  ] as const)('opens a stream that played again after %s online, until the limit', (_name, kind) => {
    const { controller, engine } = playing();
    engine.buffering(true);
    jest.advanceTimersByTime(3000);
    engine.fail('failed', kind);
    // The constructor's prepare and one more. This stream has played before, so a failure online
    // opens it again instead of showing the error view.
    expect(prepares(engine)).toBe(2);
    expect(controller.getState()).toMatchObject({ status: 'loading', waiting: 'media' });
    // 3000 and 16999 make 19999 ms, so this second failure still opens the stream again. The
    // repeated openings share one count, and the next millisecond ends it as stalled.
    jest.advanceTimersByTime(LIMIT - 3000 - 1);
    engine.fail('failed', kind);
    expect(prepares(engine)).toBe(3);
    jest.advanceTimersByTime(1);
    expect(controller.getState()).toMatchObject({ status: 'error', error: { kind: 'stalled' } });
  });

  it('shows a failure of a stream that never played online at once, and holds a retry until the connection is back', () => {
    const { controller, engine } = started();
    // The same kind of failure that opens a played stream again goes straight to the error view
    // here, because this one has never played.
    engine.fail('404', 'network');
    expect(controller.getState().status).toBe('error');

    controller.setOnline(false);
    controller.retry();
    expect(controller.getState()).toMatchObject({ status: 'loading', waiting: 'connection' });
    // The retry is accepted, as the loading state shows, but no second prepare is sent while
    // offline. The ten limits that follow do not count against it either.
    expect(prepares(engine)).toBe(1);
    jest.advanceTimersByTime(10 * LIMIT);
    expect(controller.getState().status).toBe('loading');

    controller.setOnline(true);
    expect(prepares(engine)).toBe(2);
    // Null although the stream is loading: waiting for media is said of a stream that has already
    // moved, while waiting for the connection is said before that too.
    expect(controller.getState().waiting).toBeNull();
    engine.ready();
    expect(controller.getState()).toMatchObject({ status: 'ready', playing: true });
  });

  it('tries again at once when told to play a picture that stands still, and pauses none', () => {
    const { controller, engine } = playing();
    engine.buffering(true);
    // The state still says playing, but a standing picture makes the toggle mean play, in line
    // with the button, which shows the play icon whenever waiting is set.
    controller.togglePlay();
    expect(prepares(engine)).toBe(2);
    expect(controller.getState()).toMatchObject({ playing: true, waiting: 'media' });
  });

  it('is not waiting while paused or briefly buffering before the stream first moved', () => {
    const { controller, engine } = started();
    controller.setOnline(false);
    controller.setOnline(true);
    engine.ready();
    // Ready alone does not end buffering; the engine reports that separately. Until it first does,
    // the buffering is ordinary start-up and not a wait.
    expect(controller.getState()).toMatchObject({ buffering: true, waiting: null });
    engine.buffering(false);
    controller.pause();
    // Buffering while paused holds nothing up, as the viewer has not asked for a moving picture.
    engine.buffering(true);
    expect(controller.getState().waiting).toBeNull();
  });
});

describe('PlayerController in picture-in-picture', () => {
  // The app goes away first and the window is reported after it. Background play is off here, so
  // the small window alone is the reason to play on.
  function inSmallWindow() {
    const setup = started();
    setup.engine.ready();
    setup.controller.setForeground(false);
    setup.engine.pictureInPicture(true);
    return setup;
  }

  /**
   * Steps as a phone reports them. React Native's timers stand still while the activity is paused
   * (`JavaTimerManager`), and its return is reported as "active" at once, before any timer runs
   * (`AppStateModule`): away, only the clock moves; in front, the timers run too.
   */
  function onPhone({ controller, engine }: ReturnType<typeof started>, steps: readonly string[]) {
    // The setup left the app away, so waits before the front step move only the clock.
    let inFront = false;
    for (const step of steps) {
      const wait = /^wait (\d+)$/.exec(step);
      if (step === 'pip off') engine.pictureInPicture(false);
      else if (step === 'front') {
        inFront = true;
        controller.setForeground(true);
      } else if (wait && inFront) jest.advanceTimersByTime(Number(wait[1]));
      else if (wait) jest.setSystemTime(Date.now() + Number(wait[1]));
      else throw new Error(`unknown step ${step}`);
    }
    // Ten more seconds with timers running, so a decision still pending on a timer has been taken
    // before the test looks at the result.
    jest.advanceTimersByTime(10_000);
  }

  it('plays on in the small window while the app is away, and pauses at once when it ends', () => {
    const setup = inSmallWindow();
    expect(setup.engine.playing).toBe(true);
    expect(setup.controller.getState().pictureInPicture).toBe(true);
    setup.engine.pictureInPicture(false);
    expect(setup.engine.playing).toBe(false);
  });

  // Expanding reports the window's end and the return a moment apart, in either order.
  const EXPANDED = [
    ['the window ends, then the app is back', ['pip off', 'front']],
    ['the app is back, then the window ends', ['front', 'pip off']],
    ['the window ends, and the app is back 1 s later', ['pip off', 'wait 1000', 'front']],
    ['the app is back, and the window ends 1 s later', ['front', 'wait 1000', 'pip off']],
  ] as const;

  // A gap of exactly 1000 ms still counts as opening back into the app, in either order. The cases
  // of a closed window below use 1001 ms in one order and 2000 in the other.
  it.each(EXPANDED)('goes on playing when the small window opens back into the app: %s', (_name, steps) => {
    const setup = inSmallWindow();
    onPhone(setup, steps);
    expect(setup.controller.getState()).toMatchObject({ playing: true, pictureInPicture: false });
    expect(setup.engine.playing).toBe(true);
  });

  it.each([
    ['the app opened 5 s later', ['pip off', 'wait 5000', 'front']],
    ['the app opened just past the grace', ['pip off', 'wait 1001', 'front']],
    ['the app was back 2 s before the window ended', ['front', 'wait 2000', 'pip off']],
    [
      'the app opened an hour later, after a stay in front',
      ['pip off', 'wait 3600000', 'front', 'wait 5000'],
    ],
  ] as const)('stays paused when the viewer closed the small window: %s', (_name, steps) => {
    // The window's end and the return are too far apart here to be one movement. While the app is
    // away timers stand still, so the grace has to be judged by the clock: after an hour a timer
    // alone would still be pending at the return, and would wrongly pass for a quick one.
    const setup = inSmallWindow();
    onPhone(setup, steps);
    expect(setup.controller.getState()).toMatchObject({ playing: false, pictureInPicture: false });
    expect(setup.engine.playing).toBe(false);
    // One tap plays again.
    setup.controller.togglePlay();
    expect(setup.engine.playing).toBe(true);
  });

  it.each(EXPANDED)(
    'stays paused when paused in the small window and opened back into the app: %s',
    (_name, steps) => {
      const setup = inSmallWindow();
      // Away, but with the small window open, a reported pause is the viewer's and not the
      // system's. Opening back into the app must then not resume, however close together the two
      // reports come.
      setup.engine.external(false);
      expect(setup.controller.getState().playing).toBe(false);
      onPhone(setup, steps);
      expect(setup.controller.getState()).toMatchObject({ playing: false, pictureInPicture: false });
      expect(setup.engine.playing).toBe(false);
    },
  );

  it('goes on playing when the small window ends while the app is in front', () => {
    const { controller, engine } = started();
    engine.ready();
    engine.pictureInPicture(true);
    // The app never left the foreground, so the end of the window is no reason to pause; the
    // picture simply goes on in the page.
    engine.pictureInPicture(false);
    expect(controller.getState()).toMatchObject({ playing: true, pictureInPicture: false });
    expect(engine.playing).toBe(true);
  });

  it('asks the engine for the small window only once the stream is ready', () => {
    const { controller, engine } = started();
    // Asked too early, the request is dropped and not kept for later. Had ready carried it out,
    // the list below would hold more than the one call.
    controller.setPictureInPicture(true);
    engine.ready();
    controller.setPictureInPicture(true);
    expect(engine.calls.filter((c) => c.startsWith('pip'))).toEqual(['pip on']);
  });
});
