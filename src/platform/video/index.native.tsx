import { useCallback, useSyncExternalStore } from 'react';
import Video, {
  SelectedTrackType,
  SelectedVideoTrackType,
  type ReactVideoProps,
  type ReactVideoSource,
  type VideoRef,
} from 'react-native-video';

import pictureInPictureModule from '../../../modules/picture-in-picture';
import { appActivity } from '../appActivity';
import { httpFetch } from '../http';
import { fullScreenMode } from '../fullScreen';
import { Store } from '../store';
import type {
  NowPlaying,
  AudioRendition,
  QualityChoice,
  VideoEngine,
  VideoEngineFactory,
  VideoEngineListener,
  VideoErrorKind,
  VideoRendition,
  VideoSource,
  VideoViewProps,
} from './port';
import { notificationMetadata, SystemStops } from './mediaNotification';
import { factPrefetch } from './manifestFactFetch';
import { PictureInPictureAvailability } from './pictureInPictureAvailability';

export type * from './port';

interface Playback {
  /** A new value remounts the platform player, which opens the source afresh; 0 shows none. */
  generation: number;
  paused: boolean;
  volume: number;
  /** Text tracks shown (the manifest's default) or turned off by the viewer. */
  captions: boolean;
  quality: QualityChoice;
  /** The audio track's index; `null`: the first. */
  audio: string | null;
  /** The video renditions ExoPlayer reported, which a height cap is turned into a bit rate from. */
  renditions: readonly VideoRendition[];
}

/** Seconds behind the end of the seekable window that still count as live: ExoPlayer's live offset. */
const LIVE_SLACK_S = 15;

/**
 * ExoPlayer caps its adaptive choice by bit rate, not height: the highest bit rate among the
 * renditions at most `maxHeight` tall (the lowest rendition's when none is), 0 for no cap.
 */
export function maxBitRateFor(quality: QualityChoice, renditions: readonly VideoRendition[]): number {
  if (quality.kind !== 'auto' || quality.maxHeight === null) return 0;
  const { maxHeight } = quality;
  const fitting = renditions.filter((r) => r.height > 0 && r.height <= maxHeight && r.bitrate > 0);
  if (fitting.length > 0) return Math.max(...fitting.map((r) => r.bitrate));
  const known = renditions.filter((r) => r.bitrate > 0);
  return known.length > 0 ? Math.min(...known.map((r) => r.bitrate)) : 0;
}

export function nativeSource(source: VideoSource, nowPlaying?: NowPlaying): ReactVideoSource {
  return {
    uri: source.address,
    isNetwork: true,
    shouldCache: false,
    headers: Object.keys(source.headers).length > 0 ? { ...source.headers } : undefined,
    type: source.formatHint === 'hls' ? 'm3u8' : source.formatHint === 'dash' ? 'mpd' : undefined,
    bufferConfig: {
      ...source.buffer,
      cacheSizeMB: source.cache ? source.cache.maxCacheSize / (1024 * 1024) : 0,
    },
    ...(nowPlaying && { metadata: notificationMetadata(nowPlaying) }),
  };
}

/**
 * The kind of a react-native-video error. Its Android player reports an ExoPlayer failure as
 * "ExoPlaybackException: <code name>" with the code after a leading "2" (`onPlayerError`), and
 * its own (the player or DRM could not be set up) with four-digit codes.
 */
export function nativeErrorKind({ errorString = '', errorCode = '' }): VideoErrorKind {
  const name = /ERROR_CODE_\w+/.exec(errorString)?.[0] ?? '';
  if (name === 'ERROR_CODE_BEHIND_LIVE_WINDOW') return 'stalled';
  if (/UNSUPPORTED|EXCEEDS_CAPABILITIES|^ERROR_CODE_DRM_/.test(name)) return 'unsupported';
  if (/^ERROR_CODE_(IO_|TIMEOUT)/.test(name)) return 'network';
  if (/^ERROR_CODE_(PARSING|DECOD)/.test(name)) return 'format';
  const exoCode = /^2(\d{4})$/.exec(errorCode);
  if (!exoCode) return 'unsupported';
  // ExoPlayer's codes by thousands: 1 general, 2 input and output, 3 parsing, 4 decoding, 5 audio
  // output, 6 DRM.
  const group = Math.floor(Number(exoCode[1]) / 1000);
  if (group === 2) return 'network';
  return group === 6 ? 'unsupported' : 'format';
}

/** Plays a stream through react-native-video (ExoPlayer), drawn without its own controls. */
export class NativeVideoEngine implements VideoEngine {
  private readonly source: ReactVideoSource;
  private readonly useAudioTracks: boolean;
  private readonly useSubtitles: boolean;
  private readonly playback = new Store<Playback>({
    generation: 0,
    paused: true,
    volume: 1,
    captions: true,
    quality: { kind: 'auto', maxHeight: null },
    audio: null,
    renditions: [],
  });
  private listener: VideoEngineListener | null = null;
  private disposed = false;
  private bufferedEnd = 0;
  private player: VideoRef | null = null;
  private seekableEnd = 0;
  private atLiveEdge = true;
  private hasTextTracks = false;
  private readonly stops = new SystemStops();
  /** Whether ExoPlayer was last asked to play (`playWhenReady`), as its rate reports tell. */
  private askedToPlay = false;
  private audioRenditions: AudioRendition[] = [];

  constructor(source: VideoSource, nowPlaying?: NowPlaying) {
    this.source = nativeSource(source, nowPlaying);
    this.useAudioTracks = source.useManifestAudioTracks;
    this.useSubtitles = source.useManifestSubtitles;
  }

  attach(video: VideoRef | null) {
    this.player = video;
  }

  prepare(): void {
    if (this.disposed) return;
    this.bufferedEnd = 0;
    this.stops.opening();
    this.set({ generation: Math.abs(this.playback.getSnapshot().generation) + 1, paused: true });
  }
  play(): void {
    this.set({ paused: false });
  }
  pause(): void {
    this.set({ paused: true });
  }
  setVolume(volume: number): void {
    this.set({ volume });
  }
  stop(): void {
    // Unmounted until the next prepare; the negative keeps the count going.
    this.set({ generation: -Math.abs(this.playback.getSnapshot().generation), paused: true });
  }
  setPictureInPicture(on: boolean): void {
    if (this.disposed) return;
    if (on) this.player?.enterPictureInPicture();
    else this.player?.exitPictureInPicture();
  }
  seekToLiveEdge(): void {
    if (!this.disposed && this.seekableEnd > 0) this.player?.seek(this.seekableEnd);
  }
  setCaptions(on: boolean): void {
    this.set({ captions: on });
    this.listener?.onCaptions(this.hasTextTracks, on && this.hasTextTracks);
  }
  setQuality(quality: QualityChoice): void {
    this.set({ quality });
  }
  setAudio(audio: string | null): void {
    this.set({ audio });
  }
  setListener(listener: VideoEngineListener | null): void {
    this.listener = listener;
  }
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listener = null;
    // Unmounting the view releases ExoPlayer.
    this.playback.notify();
    this.playback.clear();
  }

  renderView(props: VideoViewProps) {
    return <NativeVideoView engine={this} {...props} />;
  }

  subscribe = this.playback.subscribe;
  snapshot = () => (this.disposed ? null : this.playback.getSnapshot());

  /** Everything handed to react-native-video but the playback state. */
  props({ controlsShown, pictureInPictureOnLeave }: VideoViewProps): ReactVideoProps {
    const paused = () => this.listener?.onPlaying(false);
    const { quality, audio, renditions } = this.playback.getSnapshot();
    return {
      source: this.source,
      controls: false,
      resizeMode: 'stretch',
      repeat: false,
      // Leaving the app without a small window keeps the sound, with the media notification; the
      // controller pauses it where it should not go on.
      playInBackground: true,
      showNotificationControls: true,
      hideShutterView: true,
      // The full-screen mode keeps the screen on; outside it the screen may sleep as usual.
      preventsDisplaySleepDuringVideoPlayback: false,
      enterPictureInPictureOnLeave: pictureInPictureOnLeave,
      selectedVideoTrack:
        quality.kind === 'fixed'
          ? { type: SelectedVideoTrackType.RESOLUTION, value: quality.height }
          : { type: SelectedVideoTrackType.AUTO },
      maxBitRate: maxBitRateFor(quality, renditions),
      selectedAudioTrack: this.useAudioTracks
        ? { type: SelectedTrackType.INDEX, value: audio === null ? 0 : Number(audio) }
        : undefined,
      onVideoTracks: ({ videoTracks }) => {
        const video = videoTracks.map((track) => ({
          height: track.height ?? 0,
          bitrate: track.bitrate ?? 0,
        }));
        this.set({ renditions: video });
        this.listener?.onTracks({ video, audio: this.audioRenditions });
      },
      // The app starts on the first audio track (above), so that one is its default.
      onAudioTracks: ({ audioTracks }) => {
        this.audioRenditions = audioTracks.map((track) => ({
          id: String(track.index),
          language: track.language ?? '',
          name: track.title ?? null,
          isDefault: track.index === 0,
        }));
        const video = this.playback.getSnapshot().renditions;
        this.listener?.onTracks({ video, audio: this.audioRenditions });
      },
      // Without a selection text tracks are turned off; "system" leaves ExoPlayer's own choice,
      // which is the track the manifest marks as default, or none.
      selectedTextTrack: {
        type:
          this.useSubtitles && this.playback.getSnapshot().captions
            ? SelectedTrackType.SYSTEM
            : SelectedTrackType.DISABLED,
      },
      onTextTracks: ({ textTracks }) => {
        this.hasTextTracks = textTracks.length > 0;
        const shown = textTracks.some((track) => track.selected);
        this.listener?.onCaptions(this.hasTextTracks, shown);
      },
      // No font size: ExoPlayer then sizes captions by the view's height and the viewer's own
      // caption settings, so they grow with the picture.
      subtitleStyle: {
        paddingLeft: 8,
        paddingRight: 8,
        paddingBottom: controlsShown ? 50 : 20,
      },
      onLoad: (data) => {
        const { width, height } = data.naturalSize;
        this.stops.loaded();
        this.listener?.onReady(width > 0 && height > 0 ? { width, height } : null);
      },
      onBuffer: ({ isBuffering }) => this.listener?.onBuffering(isBuffering),
      // ExoPlayer reports "not playing" while buffering too, so only a start counts from here; the
      // pauses that come from outside arrive as their own events below.
      onPlaybackStateChanged: ({ isPlaying }) => {
        if (isPlaying) this.listener?.onPlaying(true);
      },
      // Reported, while ExoPlayer is ready, as 1 when it is asked to play and 0 when not; readiness
      // follows at once. A pause from the media notification shows only so.
      onPlaybackRateChange: ({ playbackRate }) => {
        this.askedToPlay = playbackRate > 0;
      },
      onReadyForDisplay: () => {
        if (!this.askedToPlay) paused();
      },
      onAudioBecomingNoisy: paused,
      onAudioFocusChanged: ({ hasAudioFocus }) => {
        if (!hasAudioFocus) paused();
      },
      onProgress: ({ playableDuration, currentTime, seekableDuration }) => {
        this.seekableEnd = seekableDuration;
        const atEdge = seekableDuration <= 0 || seekableDuration - currentTime <= LIVE_SLACK_S;
        if (atEdge !== this.atLiveEdge) {
          this.atLiveEdge = atEdge;
          this.listener?.onLiveEdge(atEdge);
        }
        if (playableDuration > this.bufferedEnd) {
          this.bufferedEnd = playableDuration;
          this.listener?.onProgress();
        }
      },
      onPictureInPictureStatusChanged: ({ isActive }) => this.listener?.onPictureInPicture(isActive),
      onIdle: () => {
        if (this.stops.stopped()) this.listener?.onStopped();
      },
      onEnd: () => this.listener?.onEnded(),
      onError: ({ error }) => {
        this.stops.failed();
        this.listener?.onError({
          kind: nativeErrorKind(error),
          message: error.errorString ?? error.errorCode ?? 'playback error',
        });
      },
    };
  }

  private set(change: Partial<Playback>) {
    if (this.disposed) return;
    this.playback.set({ ...this.playback.getSnapshot(), ...change });
  }
}

function NativeVideoView({ engine, style, ...props }: VideoViewProps & { engine: NativeVideoEngine }) {
  const playback = useSyncExternalStore(engine.subscribe, engine.snapshot);
  const attach = useCallback((video: VideoRef | null) => engine.attach(video), [engine]);
  if (!playback || playback.generation <= 0) return null;
  return (
    <Video
      key={playback.generation}
      ref={attach}
      style={style}
      paused={playback.paused}
      volume={playback.volume}
      {...engine.props(props)}
    />
  );
}

// The app's activity declares support; the module asks the system and the user's setting.
const pictureInPicture = new PictureInPictureAvailability(pictureInPictureModule, appActivity);

export const videoEngineFactory: VideoEngineFactory = {
  create: (source, options) => new NativeVideoEngine(source, options.nowPlaying),
  preload: () => {},
  prefetch: () => {},
  // Only for what the chooser tells of each stream: the player fetches its manifest itself.
  prefetchManifests: factPrefetch(httpFetch),
  fullScreen: fullScreenMode,
  pictureInPicture: {
    available: pictureInPicture.available,
    subscribe: pictureInPicture.subscribe,
  },
  playsInBackground: true,
};
