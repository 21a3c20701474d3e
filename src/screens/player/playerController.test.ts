import { fakeVideo } from '../../../test/fakes/video';
import { PlayerController } from './playerController';
import { playerConfiguration } from './playerConfiguration';
import { playerDataSourceFor } from './playerDataSource';

function started() {
  const video = fakeVideo();
  const controller = new PlayerController(playerConfiguration, playerDataSourceFor('http://x/a.m3u8'), video);
  return { controller, engine: video.last, video };
}

describe('PlayerController', () => {
  it('prepares on creation and, once ready, plays and asks for full screen', () => {
    const { controller, engine } = started();
    expect(engine.source.address).toBe('http://x/a.m3u8');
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
    engine.ready();
    expect(engine.playing).toBe(false);
    controller.setForeground(true);
    expect(engine.playing).toBe(true);

    controller.setVisible(false);
    expect(engine.playing).toBe(false);
    controller.setVisible(true);
    expect(engine.playing).toBe(true);

    controller.pause();
    controller.setForeground(false);
    controller.setForeground(true);
    expect(engine.playing).toBe(false);
  });

  it('shows an error, and retry prepares the same source again and seeks back to where it failed', () => {
    const { controller, engine, video } = started();
    engine.ready();
    engine.fail('network', 42.5);
    expect(controller.getState()).toMatchObject({ status: 'error', error: { position: 42.5 } });

    controller.retry();
    expect(video.engines).toHaveLength(1);
    expect(controller.getState().status).toBe('loading');
    engine.ready();
    expect(engine.calls.slice(engine.calls.lastIndexOf('prepare'))).toEqual([
      'prepare',
      'seekTo 42.5',
      'play',
    ]);
    expect(engine.playing).toBe(true);
    expect(controller.getState()).toMatchObject({ status: 'ready', error: null });
  });

  it('retries after an error before the first ready, and ignores retry while not failed', () => {
    const { controller, engine } = started();
    controller.retry();
    expect(engine.calls.filter((c) => c === 'prepare')).toHaveLength(1);
    engine.fail('404', 0);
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
    listener.mockClear();

    controller.dispose();
    expect(() => controller.dispose()).not.toThrow();
    expect(engine.disposed).toBe(true);
    expect(engine.listener).toBeNull();
    controller.play();
    controller.toggleMute();
    controller.retry();
    expect(engine.calls[engine.calls.length - 1]).toBe('dispose');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.getState()).toMatchObject({ disposed: true, fullScreen: false });
  });
});
