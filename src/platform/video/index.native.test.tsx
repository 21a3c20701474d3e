/*
 * Runs the Android video adapter against a mocked react-native-video and checks both directions:
 * the props the adapter hands down, and what its listener hears when a test calls those props as
 * the native player would. The mock keeps an entry in a shared array for as long as a component is
 * mounted, so tests read the current props there and count live players by its length. An engine
 * shows nothing until it is prepared, so the helpers render first and then call prepare inside
 * act. The last group leaves the engine aside and drives the picture-in-picture availability with
 * a fake app activity and a fake native module.
 */
import { act, render } from '@testing-library/react-native';

import { fakeAppActivity } from '../../../test/fakes/appActivity';
import { NativeVideoEngine, videoEngineFactory } from './index.native';
import { PictureInPictureAvailability } from './pictureInPictureAvailability';
import type { VideoEngineListener, VideoSource, VideoViewProps } from './port';

/** The player's data source for a chosen stream, as the chooser makes it. */
const sourceFor = (address: string): VideoSource => ({
  kind: 'network',
  address,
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

// react-native-video stands in at its boundary: what the component is handed is what ExoPlayer gets.
const mockMounted: { props: Record<string, unknown>; key: number }[] = [];
/**
 * One player object serves every mount, so its call counts would run on from test to test if they
 * were not cleared. The "mock" prefix lets the hoisted factory below refer to it.
 */
const mockPlayer = { enterPictureInPicture: jest.fn(), exitPictureInPicture: jest.fn() };
// Jest lifts this call above the imports, so the factory runs before the constants of this module
// are set. That works because mockMounted and mockPlayer are read only inside the component, once
// a test renders it.
jest.mock('react-native-video', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
  const { forwardRef, useEffect, useImperativeHandle, useRef, createElement } =
    require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  let keys = 0;
  const Video = forwardRef((props: Record<string, unknown>, ref) => {
    const entry = useRef<{ props: Record<string, unknown>; key: number } | null>(null);
    // The key is drawn once per mount: a rerender finds the entry already set and keeps its
    // number, while a remount starts with an empty ref and takes the next one. Numbers run on
    // between tests, so compare keys and don't expect a given value.
    entry.current ??= { props, key: ++keys };
    // The entry is changed in place, so the object already in mockMounted shows the newest props
    // without being pushed again.
    entry.current.props = props;
    // The empty dependency list ties the entry to the mount: pushed once, removed at unmount. The
    // testing library unmounts what a test rendered when it ends, which leaves the array empty for
    // the next one.
    useEffect(() => {
      const mine = entry.current!;
      mockMounted.push(mine);
      return () => void mockMounted.splice(mockMounted.indexOf(mine), 1);
    }, []);
    // This is what the engine receives through its attach ref, so its picture-in-picture calls
    // land on mockPlayer.
    useImperativeHandle(ref, () => mockPlayer);
    return createElement(View, { testID: 'react-native-video' });
  });
  // The adapter reads these enums at run time to build its track selections, so the mock must
  // supply them beside the component. Their string values are what the assertions below compare
  // with.
  return {
    __esModule: true,
    default: Video,
    SelectedTrackType: {
      SYSTEM: 'system',
      DISABLED: 'disabled',
      TITLE: 'title',
      LANGUAGE: 'language',
      INDEX: 'index',
    },
    SelectedVideoTrackType: { AUTO: 'auto', DISABLED: 'disabled', RESOLUTION: 'resolution', INDEX: 'index' },
  };
});

const VIEW: VideoViewProps = { controlsShown: false, pictureInPictureOnLeave: false };

function listener(): jest.Mocked<VideoEngineListener> {
  return {
    onReady: jest.fn(),
    onSize: jest.fn(),
    onBuffering: jest.fn(),
    onPlaying: jest.fn(),
    onVolume: jest.fn(),
    onProgress: jest.fn(),
    onPictureInPicture: jest.fn(),
    onLiveEdge: jest.fn(),
    onCaptions: jest.fn(),
    onEnded: jest.fn(),
    onTracks: jest.fn(),
    onError: jest.fn(),
    onStopped: jest.fn(),
  };
}

/**
 * Gives a test a prepared engine with one mounted player. The listener is set before anything is
 * mounted, so no report can be missed.
 */
function shown(view: VideoViewProps = VIEW) {
  const engine = new NativeVideoEngine(sourceFor('https://cdn.example/live/index.m3u8'));
  const events = listener();
  engine.setListener(events);
  const screen = render(<>{engine.renderView(view)}</>);
  // The first render drew nothing, as the generation was still 0. Preparing makes it 1 and mounts
  // the player; act lets that render and its effects finish before the test goes on.
  act(() => engine.prepare());
  // A function, because a rerender replaces the props object: call it again after each change. It
  // also fails when no player, or more than one, is mounted.
  const props = () => {
    expect(mockMounted).toHaveLength(1);
    return mockMounted[0].props;
  };
  return { engine, events, screen, props };
}

// Clears recorded calls but leaves mock implementations alone. The shared mockPlayer needs it for
// its exact call counts.
afterEach(() => jest.clearAllMocks());

describe('the Android video adapter hands react-native-video', () => {
  it('the stream as a live network source with the fixed buffer settings and no cache', () => {
    const { props } = shown();
    // toEqual treats a key set to undefined like a missing one, so this doesn't tell the two apart
    // for headers and type. The empty headers object of the source becomes undefined, and its
    // cache size of 0 bytes becomes 0 MB.
    expect(props().source).toEqual({
      uri: 'https://cdn.example/live/index.m3u8',
      isNetwork: true,
      shouldCache: false,
      headers: undefined,
      // No format hint: ExoPlayer tells HLS and DASH from the address.
      type: undefined,
      bufferConfig: {
        minBufferMs: 25000,
        maxBufferMs: 6553600,
        bufferForPlaybackMs: 3000,
        bufferForPlaybackAfterRebufferMs: 6000,
        cacheSizeMB: 0,
      },
    });
  });

  it('the fixed player settings: own controls, stretched picture, tracks, no keep-awake outside full screen', () => {
    const { props } = shown();
    expect(props()).toMatchObject({
      controls: false,
      resizeMode: 'stretch',
      repeat: false,
      preventsDisplaySleepDuringVideoPlayback: false,
      enterPictureInPictureOnLeave: false,
      selectedVideoTrack: { type: 'auto' },
      selectedAudioTrack: { type: 'index', value: 0 },
      // Left out, react-native-video turns text tracks off: the manifest's default would never show.
      selectedTextTrack: { type: 'system' },
      // Captions keep ExoPlayer's size, a share of the view's height: no fixed font size.
      subtitleStyle: { paddingLeft: 8, paddingRight: 8, paddingBottom: 20 },
      paused: true,
      volume: 1,
    });
    // A font size would fix the captions' size in sp instead.
    expect(props().subtitleStyle).not.toHaveProperty('fontSize');
  });

  it('playback, volume, picture-in-picture on leaving and the subtitle lift as they change', () => {
    const engine = new NativeVideoEngine(sourceFor('https://cdn.example/a.m3u8'));
    const screen = render(<>{engine.renderView(VIEW)}</>);
    act(() => engine.prepare());
    // Play has to follow prepare, which sets paused back to true; in the other order the player
    // would stay paused.
    act(() => {
      engine.play();
      engine.setVolume(0.3);
    });
    // The view's props change without a new generation, so the same player stays mounted and its
    // entry is updated. Shown controls raise the bottom padding from 20 to 50.
    screen.rerender(<>{engine.renderView({ controlsShown: true, pictureInPictureOnLeave: true })}</>);
    expect(mockMounted[0].props).toMatchObject({
      paused: false,
      volume: 0.3,
      enterPictureInPictureOnLeave: true,
      subtitleStyle: { paddingBottom: 50 },
    });
  });

  it('a fresh player for each prepare, none after stop or dispose', () => {
    const { engine, props } = shown();
    const first = mockMounted[0].key;
    act(() => engine.stop());
    expect(mockMounted).toHaveLength(0);
    // The generation goes from 1 to -1 at the stop and to 2 here, so the React key is new as well.
    act(() => engine.prepare());
    props();
    expect(mockMounted[0].key).not.toBe(first);
    act(() => engine.dispose());
    expect(mockMounted).toHaveLength(0);
  });

  it('asks the player for the small window and back', () => {
    const { engine } = shown();
    engine.setPictureInPicture(true);
    engine.setPictureInPicture(false);
    expect(mockPlayer.enterPictureInPicture).toHaveBeenCalledTimes(1);
    expect(mockPlayer.exitPictureInPicture).toHaveBeenCalledTimes(1);
  });
});

describe('the Android video adapter turns quality and commentary choices into', () => {
  // As react-native-video reports an HLS stream's renditions (bits per second).
  const videoTracks = [
    { index: 0, width: 640, height: 360, bitrate: 300_000 },
    { index: 1, width: 1280, height: 720, bitrate: 1_200_000 },
    { index: 2, width: 854, height: 480, bitrate: 600_000 },
  ];
  const audioTracks = [
    { index: 0, title: 'English', language: 'en', selected: true },
    { index: 1, language: 'es', selected: false },
  ];
  // Reports tracks as the player does, video first. The listener therefore hears onTracks twice,
  // the first time with no audio renditions yet, which is why the test below looks at the last
  // call.
  const report = (props: () => Record<string, unknown>) =>
    act(() => {
      (props().onVideoTracks as (e: unknown) => void)({ videoTracks });
      (props().onAudioTracks as (e: unknown) => void)({ audioTracks });
    });

  it('the renditions it reports, as the port describes them', () => {
    const { events, props } = shown();
    report(props);
    // The default audio track is the one with index 0, whatever its "selected" flag says, and a
    // track without a title gets a null name.
    expect(events.onTracks).toHaveBeenLastCalledWith({
      video: [
        { height: 360, bitrate: 300_000 },
        { height: 720, bitrate: 1_200_000 },
        { height: 480, bitrate: 600_000 },
      ],
      audio: [
        { id: '0', language: 'en', name: 'English', isDefault: true },
        { id: '1', language: 'es', name: null, isDefault: false },
      ],
    });
  });

  it.each([
    ['auto, no cap', { kind: 'auto', maxHeight: null }, { type: 'auto' }, 0],
    // The cap as a bit rate: the highest rendition at most 480 tall.
    ['auto held to 480p', { kind: 'auto', maxHeight: 480 }, { type: 'auto' }, 600_000],
    // No rendition fits: the lowest one's.
    ['auto held to 240p', { kind: 'auto', maxHeight: 240 }, { type: 'auto' }, 300_000],
    ['a fixed height', { kind: 'fixed', height: 720 }, { type: 'resolution', value: 720 }, 0],
  ] as const)('selectedVideoTrack and maxBitRate: %s', (_name, quality, selectedVideoTrack, maxBitRate) => {
    const { engine, props } = shown();
    // The renditions must be known before a cap means anything: with none reported, auto held to
    // 480p would give a maxBitRate of 0, which is no cap. Here 300,000 and 600,000 fit under 480
    // and the higher one is taken.
    report(props);
    act(() => engine.setQuality(quality));
    expect(props()).toMatchObject({ selectedVideoTrack, maxBitRate });
  });

  it('selectedAudioTrack by index, and both choices kept for the next player after a stop', () => {
    const { engine, props } = shown();
    report(props);
    act(() => {
      engine.setAudio('1');
      engine.setQuality({ kind: 'fixed', height: 360 });
    });
    expect(props().selectedAudioTrack).toEqual({ type: 'index', value: 1 });
    // Both calls fall in one act, so React may never draw the stopped state between them. The
    // generation still moves from 1 through -1 to 2, and the changed key alone brings a fresh
    // player.
    act(() => {
      engine.stop();
      engine.prepare();
    });
    expect(props()).toMatchObject({
      selectedAudioTrack: { type: 'index', value: 1 },
      selectedVideoTrack: { type: 'resolution', value: 360 },
    });
  });
});

describe('the Android video adapter reports', () => {
  // Calls a handler prop as the native side would. It needs act because some handlers write to the
  // engine's store, which rerenders the view.
  const call = (props: Record<string, unknown>, name: string, data?: unknown) =>
    act(() => (props[name] as (data: unknown) => void)(data));

  it('readiness with the picture size, buffering, errors, the small window and the end', () => {
    const { events, props } = shown();
    call(props(), 'onLoad', { naturalSize: { width: 1280, height: 720 } });
    call(props(), 'onBuffer', { isBuffering: true });
    call(props(), 'onPictureInPictureStatusChanged', { isActive: true });
    call(props(), 'onEnd');
    expect(events.onEnded).toHaveBeenCalledTimes(1);
    // No errorCode is given, so the kind comes from the name inside the message alone.
    call(props(), 'onError', {
      error: { errorString: 'ExoPlaybackException: ERROR_CODE_IO_BAD_HTTP_STATUS' },
    });
    expect(events.onReady).toHaveBeenCalledWith({ width: 1280, height: 720 });
    expect(events.onBuffering).toHaveBeenCalledWith(true);
    expect(events.onPictureInPicture).toHaveBeenCalledWith(true);
    expect(events.onError).toHaveBeenCalledWith({
      kind: 'network',
      message: 'ExoPlaybackException: ERROR_CODE_IO_BAD_HTTP_STATUS',
    });
  });

  // As react-native-video's Android player sends them: ExoPlayer's code name, and its code after a "2".
  it.each([
    ['ERROR_CODE_IO_BAD_HTTP_STATUS', '22004', 'network'],
    ['ERROR_CODE_IO_NETWORK_CONNECTION_FAILED', '22001', 'network'],
    ['ERROR_CODE_TIMEOUT', '21003', 'network'],
    ['ERROR_CODE_PARSING_MANIFEST_MALFORMED', '23002', 'format'],
    ['ERROR_CODE_PARSING_CONTAINER_UNSUPPORTED', '23003', 'unsupported'],
    ['ERROR_CODE_DECODING_FORMAT_EXCEEDS_CAPABILITIES', '24004', 'unsupported'],
    ['ERROR_CODE_DRM_UNSPECIFIED', '26000', 'unsupported'],
    ['ERROR_CODE_BEHIND_LIVE_WINDOW', '21002', 'stalled'],
    // Named for nothing the kinds know: ExoPlayer's group of codes tells.
    ['ERROR_CODE_FAILED_RUNTIME_CHECK', '21004', 'format'],
    ['ERROR_CODE_AUDIO_TRACK_INIT_FAILED', '25001', 'format'],
  ])('%s (%s) as a %s error', (name, errorCode, kind) => {
    const { events, props } = shown();
    // The name is tried before the number: TIMEOUT is a network error although 21003 belongs to
    // group 1, which would give "format". Within the names, UNSUPPORTED and EXCEEDS_CAPABILITIES
    // come before PARSING and DECOD, which those same names also contain. For 25001 the name
    // decides nothing, so the leading 2 is dropped, 5001 falls in group 5, and the result is
    // "format".
    call(props(), 'onError', { error: { errorString: `ExoPlaybackException: ${name}`, errorCode } });
    expect(events.onError).toHaveBeenCalledWith({ kind, message: `ExoPlaybackException: ${name}` });
  });

  it("the player's own failure to start as unsupported", () => {
    const { events, props } = shown();
    // The text holds no ExoPlayer code name and 1001 is not a 2 followed by four digits, so
    // neither lookup applies and the last resort is "unsupported".
    call(props(), 'onError', { error: { errorString: 'Failed to initialize Player!', errorCode: '1001' } });
    expect(events.onError).toHaveBeenCalledWith({
      kind: 'unsupported',
      message: 'Failed to initialize Player!',
    });
  });

  it('a pause from outside (headphones out, audio focus lost), but not the stop a buffering stream makes', () => {
    const { events, props } = shown();
    call(props(), 'onPlaybackStateChanged', { isPlaying: false, isSeeking: false });
    expect(events.onPlaying).not.toHaveBeenCalled();
    call(props(), 'onPlaybackStateChanged', { isPlaying: true, isSeeking: false });
    call(props(), 'onAudioBecomingNoisy');
    call(props(), 'onAudioFocusChanged', { hasAudioFocus: true });
    call(props(), 'onAudioFocusChanged', { hasAudioFocus: false });
    // The start gives true, then the noisy output and the lost focus give false each. Gaining
    // focus adds nothing, and neither did the first "not playing".
    expect(events.onPlaying.mock.calls).toEqual([[true], [false], [false]]);
  });

  it('a pause from the media notification: ready and not asked to play, which buffering is not', () => {
    const { events, props } = shown();
    // Buffering: not playing, then the rate of a player that is not ready, then the buffering.
    call(props(), 'onPlaybackStateChanged', { isPlaying: false, isSeeking: false });
    // A rate report is only remembered. A pause is told to the listener when readiness follows
    // with the last rate at 0, so this one stays silent.
    call(props(), 'onPlaybackRateChange', { playbackRate: 0 });
    call(props(), 'onBuffer', { isBuffering: true });
    // Ready again and asked to play.
    call(props(), 'onPlaybackRateChange', { playbackRate: 1 });
    call(props(), 'onReadyForDisplay');
    expect(events.onPlaying).not.toHaveBeenCalled();
    // The notification's pause: ready, and no longer asked to play.
    call(props(), 'onPlaybackStateChanged', { isPlaying: false, isSeeking: false });
    // The same two events as in buffering, but now readiness comes next with no rate of 1 in
    // between, and that is what makes it a pause.
    call(props(), 'onPlaybackRateChange', { playbackRate: 0 });
    call(props(), 'onReadyForDisplay');
    expect(events.onPlaying.mock.calls).toEqual([[false]]);
  });

  it('progress only when more of the stream has arrived', () => {
    const { events, props } = shown();
    // The furthest buffered end starts at 0, so 4 and the first 6 are reported and the repeats are
    // not.
    for (const playableDuration of [4, 4, 6, 6, 6])
      call(props(), 'onProgress', { currentTime: 1, playableDuration, seekableDuration: 0 });
    expect(events.onProgress).toHaveBeenCalledTimes(2);
  });
});

describe('the Android video adapter keeps the sound with the app left or the screen off', () => {
  // Looks the player up at call time, so after a second prepare the event goes to the new player
  // and not to the one it replaced.
  const call = (name: string, data?: unknown) =>
    act(() => (mockMounted[0].props[name] as (data: unknown) => void)(data));

  // Goes through the factory, unlike the earlier helper, so the now-playing details take the same
  // way into the source as in the app.
  function opened(nowPlaying?: { title: string; artwork: string | null }) {
    const engine = videoEngineFactory.create(sourceFor('https://cdn.example/live/index.m3u8'), {
      giveUpAfterMs: 20000,
      nowPlaying,
    });
    const events = listener();
    engine.setListener(events);
    render(<>{engine.renderView(VIEW)}</>);
    act(() => engine.prepare());
    return { engine, events };
  }

  it.each([
    [
      'the information line and the picture',
      { title: 'Arsenal vs Chelsea 20:00', artwork: 'https://img.example/arsenal.jpg' },
      { title: 'Arsenal vs Chelsea 20:00', imageUri: 'https://img.example/arsenal.jpg' },
    ],
    [
      'the information line alone for a post without a picture',
      { title: 'Derby', artwork: null },
      { title: 'Derby' },
    ],
  ])('in the media notification, which shows %s', (_case, nowPlaying, metadata) => {
    opened(nowPlaying);
    expect(videoEngineFactory.playsInBackground).toBe(true);
    expect(mockMounted[0].props).toMatchObject({ playInBackground: true, showNotificationControls: true });
    // An imageUri left undefined would pass here too, as toEqual ignores such keys.
    expect((mockMounted[0].props.source as { metadata?: unknown }).metadata).toEqual(metadata);
  });

  it("reports the notification's stop, not the idle player after an error or before the stream loaded", () => {
    const { engine, events } = opened({ title: 'Derby', artwork: null });
    // ExoPlayer is idle until its stream has loaded.
    call('onIdle');
    call('onLoad', { naturalSize: { width: 1280, height: 720 } });
    call('onError', { error: { errorString: 'ExoPlaybackException: ERROR_CODE_IO_BAD_HTTP_STATUS' } });
    call('onIdle');
    expect(events.onStopped).not.toHaveBeenCalled();
    // Retry opens a fresh player, which the session's stop then stops.
    act(() => engine.prepare());
    // Preparing again starts the wait for a load anew, so this idle is not reported even though
    // the earlier player had loaded. Only the one after the next onLoad counts.
    call('onIdle');
    call('onLoad', { naturalSize: { width: 1280, height: 720 } });
    call('onIdle');
    expect(events.onStopped).toHaveBeenCalledTimes(1);
  });
});

describe('the Android video adapter offers the small window', () => {
  // The app's native module at its boundary: what the system answers now.
  function opened(answer: boolean | null) {
    // Null stands for a build without the module. Otherwise the answer is a mock function, so a
    // test can change it while the availability is in use.
    const module = answer === null ? null : { isAvailable: jest.fn(() => answer) };
    const appActivity = fakeAppActivity();
    const availability = new PictureInPictureAvailability(module, appActivity);
    // As the player reads it: its first render, then its subscription.
    availability.available();
    const changes = jest.fn();
    const close = availability.subscribe(changes);
    return { availability, appActivity, changes, close, module };
  }

  it.each([
    ['the system allows it', true, true],
    ['the system lacks it or the user turned it off for the app', false, false],
    ['the build has no module to ask', false, null],
  ])('where %s: %s', (_case, offered, answer) => {
    const { availability, appActivity } = opened(answer);
    expect(availability.available()).toBe(offered);
    appActivity.set(false);
    appActivity.set(true);
    expect(availability.available()).toBe(offered);
  });

  it('as the system answers anew each time the app comes back to the front', () => {
    const { availability, appActivity, changes, module } = opened(true);
    expect(availability.available()).toBe(true);
    // Turned off for the app in the system settings while it was away.
    module!.isAvailable.mockReturnValue(false);
    appActivity.set(false);
    // Going to the background asks nothing new: the old answer holds until the app is in front
    // again.
    expect(availability.available()).toBe(true);
    appActivity.set(true);
    expect(availability.available()).toBe(false);
    // The app's activity changed twice but the answer once, and subscribers hear of the answer.
    expect(changes).toHaveBeenCalledTimes(1);
    module!.isAvailable.mockReturnValue(true);
    appActivity.set(false);
    appActivity.set(true);
    expect(availability.available()).toBe(true);
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it.each(['render', 'subscribe'])(
    'as the system answers when the player opens again (%s first), and asks nothing while it is closed',
    (first) => {
      const { availability, appActivity, close, module } = opened(true);
      close();
      module!.isAvailable.mockReturnValue(false);
      // Counted after closing, since opening already asked the module. The comparison below then
      // covers just the time while nobody is subscribed.
      const asked = module!.isAvailable.mock.calls.length;
      appActivity.set(false);
      appActivity.set(true);
      expect(module!.isAvailable).toHaveBeenCalledTimes(asked);
      if (first === 'render') expect(availability.available()).toBe(false);
      const changes = jest.fn();
      availability.subscribe(changes);
      expect(availability.available()).toBe(false);
      // Rendering first has already read the new answer, so subscribing finds no difference and
      // stays quiet. Subscribing first still holds the old true, finds false and tells the
      // subscriber once.
      expect(changes).toHaveBeenCalledTimes(first === 'render' ? 0 : 1);
    },
  );

  it("through the module the app's native side registers", async () => {
    // Where the native side puts it; the adapter is loaded afresh to find it there.
    const modules = (globalThis as { expo?: { modules: Record<string, unknown> } }).expo!.modules;
    modules.GolvanePictureInPicture = { isAvailable: () => true };
    try {
      // The adapter looks for the module while it loads, and the copy imported at the top had
      // loaded before this entry existed. The isolated registry makes the import run that code
      // again, and the factory named inside is the fresh one, not the outer one.
      await jest.isolateModulesAsync(async () => {
        const { videoEngineFactory } = await import('./index.native');
        expect(videoEngineFactory.pictureInPicture.available()).toBe(true);
      });
    } finally {
      // The global object outlives this test, so the entry is removed even when the expectation
      // fails; left behind, later loads of the adapter in this run would find it.
      delete modules.GolvanePictureInPicture;
    }
  });
});
