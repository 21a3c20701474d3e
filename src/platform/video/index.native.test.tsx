import { act, render } from '@testing-library/react-native';

import { fakeAppActivity } from '../../../test/fakes/appActivity';
import { NativeVideoEngine } from './index.native';
import { PIP_ANSWER_MS, PictureInPictureAvailability } from './pictureInPictureAvailability';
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
const mockPlayer = { enterPictureInPicture: jest.fn(), exitPictureInPicture: jest.fn() };
jest.mock('react-native-video', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
  const { forwardRef, useEffect, useImperativeHandle, useRef, createElement } =
    require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  let keys = 0;
  const Video = forwardRef((props: Record<string, unknown>, ref) => {
    const entry = useRef<{ props: Record<string, unknown>; key: number } | null>(null);
    entry.current ??= { props, key: ++keys };
    entry.current.props = props;
    useEffect(() => {
      const mine = entry.current!;
      mockMounted.push(mine);
      return () => void mockMounted.splice(mockMounted.indexOf(mine), 1);
    }, []);
    useImperativeHandle(ref, () => mockPlayer);
    return createElement(View, { testID: 'react-native-video' });
  });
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
    onError: jest.fn(),
  };
}

function shown(view: VideoViewProps = VIEW, pictureInPicture: PictureInPictureAvailability | null = null) {
  const engine = new NativeVideoEngine(sourceFor('https://cdn.example/live/index.m3u8'), pictureInPicture);
  const events = listener();
  engine.setListener(events);
  const screen = render(<>{engine.renderView(view)}</>);
  act(() => engine.prepare());
  const props = () => {
    expect(mockMounted).toHaveLength(1);
    return mockMounted[0].props;
  };
  return { engine, events, screen, props };
}

afterEach(() => jest.clearAllMocks());

describe('the Android video adapter hands react-native-video', () => {
  it('the stream as a live network source with the fixed buffer settings and no cache', () => {
    const { props } = shown();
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
      playInBackground: false,
      showNotificationControls: false,
      preventsDisplaySleepDuringVideoPlayback: false,
      enterPictureInPictureOnLeave: false,
      selectedVideoTrack: { type: 'auto' },
      selectedAudioTrack: { type: 'index', value: 0 },
      // Left out, react-native-video turns text tracks off: the manifest's default would never show.
      selectedTextTrack: { type: 'system' },
      subtitleStyle: { fontSize: 14, paddingLeft: 8, paddingRight: 8, paddingBottom: 20 },
      paused: true,
      volume: 1,
    });
  });

  it('playback, volume, picture-in-picture on leaving and the subtitle lift as they change', () => {
    const engine = new NativeVideoEngine(sourceFor('https://cdn.example/a.m3u8'));
    const screen = render(<>{engine.renderView(VIEW)}</>);
    act(() => engine.prepare());
    act(() => {
      engine.play();
      engine.setVolume(0.3);
    });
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

describe('the Android video adapter reports', () => {
  const call = (props: Record<string, unknown>, name: string, data?: unknown) =>
    act(() => (props[name] as (data: unknown) => void)(data));

  it('readiness with the picture size, buffering, errors and the small window', () => {
    const { events, props } = shown();
    call(props(), 'onLoad', { naturalSize: { width: 1280, height: 720 } });
    call(props(), 'onBuffer', { isBuffering: true });
    call(props(), 'onPictureInPictureStatusChanged', { isActive: true });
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
    call(props(), 'onError', { error: { errorString: `ExoPlaybackException: ${name}`, errorCode } });
    expect(events.onError).toHaveBeenCalledWith({ kind, message: `ExoPlaybackException: ${name}` });
  });

  it("the player's own failure to start as unsupported", () => {
    const { events, props } = shown();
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
    expect(events.onPlaying.mock.calls).toEqual([[true], [false], [false]]);
  });

  it('progress only when more of the stream has arrived', () => {
    const { events, props } = shown();
    for (const playableDuration of [4, 4, 6, 6, 6])
      call(props(), 'onProgress', { currentTime: 1, playableDuration, seekableDuration: 0 });
    expect(events.onProgress).toHaveBeenCalledTimes(2);
  });
});

describe('the Android video adapter learns whether the small window can be had', () => {
  const call = (props: Record<string, unknown>, name: string, data?: unknown) =>
    act(() => (props[name] as (data: unknown) => void)(data));

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function asked({ systemAllows = true } = {}) {
    const appActivity = fakeAppActivity();
    const availability = new PictureInPictureAvailability(() => systemAllows, appActivity);
    const changes = jest.fn();
    availability.subscribe(changes);
    const setup = shown(VIEW, availability);
    expect(availability.available()).toBe(systemAllows);
    setup.engine.setPictureInPicture(true);
    expect(mockPlayer.enterPictureInPicture).toHaveBeenCalledTimes(1);
    return { ...setup, appActivity, availability, changes };
  }

  it('as unavailable when a request brings nothing while the app stays in front', () => {
    // The library returns without a word where the system lacks the feature or the app may not.
    const { availability, changes, appActivity } = asked();
    jest.advanceTimersByTime(PIP_ANSWER_MS - 1);
    expect(availability.available()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(availability.available()).toBe(false);
    expect(changes).toHaveBeenCalledTimes(1);
    // Away, the viewer may have allowed it in the settings: it is offered again on return.
    appActivity.set(false);
    appActivity.set(true);
    expect(availability.available()).toBe(true);
  });

  it.each([
    ['the window opens, then the activity pauses', ['pip on', 'away']],
    ['the activity pauses, then the window opens', ['away', 'pip on']],
    ['the activity pauses (the window opened) and comes back', ['away', 'back']],
  ])('as available when a request is answered: %s', (_name, steps) => {
    const { availability, props, appActivity } = asked();
    for (const step of steps) {
      if (step === 'pip on') call(props(), 'onPictureInPictureStatusChanged', { isActive: true });
      // Timers stand still while the activity is paused; only the clock moves.
      else if (step === 'away') appActivity.set(false);
      else appActivity.set(true);
      jest.setSystemTime(Date.now() + 5000);
    }
    appActivity.set(true);
    jest.advanceTimersByTime(10 * PIP_ANSWER_MS);
    expect(availability.available()).toBe(true);
  });

  it('as available again when a slow window opens after all', () => {
    const { availability, props } = asked();
    jest.advanceTimersByTime(PIP_ANSWER_MS);
    expect(availability.available()).toBe(false);
    call(props(), 'onPictureInPictureStatusChanged', { isActive: true });
    expect(availability.available()).toBe(true);
  });

  it('never where the system is too old for it', () => {
    const { availability, props } = asked({ systemAllows: false });
    call(props(), 'onPictureInPictureStatusChanged', { isActive: true });
    expect(availability.available()).toBe(false);
  });
});
