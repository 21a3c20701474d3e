/*
 * Follows a deferred engine through the three ways its wait can end: the code arrives, the engine
 * is disposed first, or the load fails. Each test holds the load open, makes calls, settles the
 * load by hand, and flushes so the promise callbacks run before anything is checked.
 */
import { act, render } from '@testing-library/react-native';

import { fakeVideo, type FakeVideoEngine } from '../../../test/fakes/video';
import { DeferredEngine } from './deferredEngine';
import type { VideoEngineError, VideoEngineListener, VideoSource } from './port';

const SOURCE = { address: 'https://cdn.example/live.m3u8' } as VideoSource;

/** A load the test settles by hand, and what it made. */
function controlledLoad() {
  // Each call of `load` adds one entry, so `loads[0]` is the attempt the constructor starts and
  // `loads[1]` a retry. Resolving hands over a function that makes the engine, not the engine
  // itself, so `video.engines` stays empty until the deferred engine calls it.
  const video = fakeVideo();
  const loads: { resolve(): void; reject(error: Error): void }[] = [];
  const load = () =>
    new Promise<() => FakeVideoEngine>((resolve, reject) => {
      loads.push({
        resolve: () => resolve(() => video.create(SOURCE, { giveUpAfterMs: 20_000 }) as FakeVideoEngine),
        reject,
      });
    });
  return { video, loads, load };
}

/**
 * An async `act` lets waiting promise callbacks run and React apply the updates they cause.
 */
const flush = () => act(async () => {});

function listener(): VideoEngineListener & { errors: VideoEngineError[] } {
  const errors: VideoEngineError[] = [];
  const noop = () => {};
  return {
    errors,
    onError: (error) => errors.push(error),
    onReady: noop,
    onSize: noop,
    onBuffering: noop,
    onPlaying: noop,
    onVolume: noop,
    onLiveEdge: noop,
    onCaptions: noop,
    onEnded: noop,
    onTracks: noop,
    onProgress: noop,
    onPictureInPicture: noop,
    onStopped: noop,
  };
}

describe('an engine whose code is still loading', () => {
  it('makes the calls of the wait on the engine, in order, and shows its view once it is there', async () => {
    const { video, loads, load } = controlledLoad();
    const deferred = new DeferredEngine(load);
    const events = listener();
    deferred.setListener(events);
    deferred.prepare();
    deferred.setVolume(0);
    deferred.play();
    const screen = render(
      <>{deferred.renderView({ controlsShown: false, pictureInPictureOnLeave: false })}</>,
    );
    expect(screen.queryByTestId('fake-video-view')).toBeNull();

    loads[0].resolve();
    await flush();
    expect(video.engines).toHaveLength(1);
    // The listener is not queued with the calls: it is kept in a field and set on the new engine
    // before the queue is played, so no early event is missed.
    expect(video.last.calls).toEqual(['prepare', 'volume 0', 'play']);
    expect(video.last.listener).toBe(events);
    expect(screen.getByTestId('fake-video-view')).toBeTruthy();

    deferred.pause();
    deferred.dispose();
    // With the engine there, calls go straight through instead of into the queue.
    expect(video.last.calls.slice(-2)).toEqual(['pause', 'dispose']);
  });

  it('makes no engine when it was disposed before the code came', async () => {
    const { video, loads, load } = controlledLoad();
    const deferred = new DeferredEngine(load);
    // A load is already running, so this only queues the call and starts no second one.
    deferred.prepare();
    deferred.dispose();
    loads[0].resolve();
    await flush();
    expect(video.engines).toHaveLength(0);
  });

  it('reports a failed load as the stream failing, and loads again on the next prepare', async () => {
    const { video, loads, load } = controlledLoad();
    const deferred = new DeferredEngine(load);
    const events = listener();
    deferred.setListener(events);
    deferred.prepare();
    deferred.play();
    loads[0].reject(new Error('connection dropped'));
    await flush();
    expect(events.errors).toEqual([{ kind: 'network', message: 'connection dropped' }]);

    // No engine exists and no load is running, so this starts the second attempt and then queues
    // itself.
    deferred.prepare();
    loads[1].resolve();
    await flush();
    // What waited for the failed load is not made later; only the new prepare is.
    expect(video.last.calls).toEqual(['prepare']);
    // A failed load empties the queue but keeps the listener, so the retried engine reports to the
    // same one without a new `setListener`.
    expect(video.last.listener).toBe(events);
  });
});
