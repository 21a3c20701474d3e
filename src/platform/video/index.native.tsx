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
  VideoEngine,
  VideoEngineFactory,
  VideoEngineListener,
  VideoErrorKind,
  VideoSource,
  VideoViewProps,
} from './port';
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
}

/** Seconds behind the end of the seekable window that still count as live: ExoPlayer's live offset. */
const LIVE_SLACK_S = 15;

export function nativeSource(source: VideoSource): ReactVideoSource {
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
  });
  private listener: VideoEngineListener | null = null;
  private disposed = false;
  private bufferedEnd = 0;
  private player: VideoRef | null = null;
  private seekableEnd = 0;
  private atLiveEdge = true;
  private hasTextTracks = false;

  constructor(source: VideoSource) {
    this.source = nativeSource(source);
    this.useAudioTracks = source.useManifestAudioTracks;
    this.useSubtitles = source.useManifestSubtitles;
  }

  attach(video: VideoRef | null) {
    this.player = video;
  }

  prepare(): void {
    if (this.disposed) return;
    this.bufferedEnd = 0;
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
    return {
      source: this.source,
      controls: false,
      resizeMode: 'stretch',
      repeat: false,
      playInBackground: false,
      showNotificationControls: false,
      hideShutterView: true,
      // The full-screen mode keeps the screen on; outside it the screen may sleep as usual.
      preventsDisplaySleepDuringVideoPlayback: false,
      enterPictureInPictureOnLeave: pictureInPictureOnLeave,
      selectedVideoTrack: { type: SelectedVideoTrackType.AUTO },
      selectedAudioTrack: this.useAudioTracks ? { type: SelectedTrackType.INDEX, value: 0 } : undefined,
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
      subtitleStyle: {
        fontSize: 14,
        paddingLeft: 8,
        paddingRight: 8,
        paddingBottom: controlsShown ? 50 : 20,
      },
      onLoad: (data) => {
        const { width, height } = data.naturalSize;
        this.listener?.onReady(width > 0 && height > 0 ? { width, height } : null);
      },
      onBuffer: ({ isBuffering }) => this.listener?.onBuffering(isBuffering),
      // ExoPlayer reports "not playing" while buffering too, so only a start counts from here; the
      // pauses that come from outside arrive as their own events below.
      onPlaybackStateChanged: ({ isPlaying }) => {
        if (isPlaying) this.listener?.onPlaying(true);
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
      onError: ({ error }) =>
        this.listener?.onError({
          kind: nativeErrorKind(error),
          message: error.errorString ?? error.errorCode ?? 'playback error',
        }),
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
  create: (source) => new NativeVideoEngine(source),
  preload: () => {},
  prefetch: () => {},
  // Only for what the chooser tells of each stream: the player fetches its manifest itself.
  prefetchManifests: factPrefetch(httpFetch),
  fullScreen: fullScreenMode,
  pictureInPicture: {
    available: pictureInPicture.available,
    subscribe: pictureInPicture.subscribe,
    hidesPage: true,
  },
};
