/*
 * Checks that a key press reaches the player through the same action list its buttons come from. A
 * real PlayerController runs on a fake video engine; actionForKey looks the key up in the list
 * playerActions builds from the current state, and the action found is run. The outcome is read
 * from the engine's recorded calls or from the controller's state.
 */
import { fakeVideo } from '../../../test/fakes/video';
import { actionForKey, playerActions } from './playerActions';
import { PlayerController } from './playerController';
import { playerConfiguration } from './playerConfiguration';
import { playerDataSourceFor } from './playerDataSource';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function player({ ready = true, captions = false } = {}) {
  const video = fakeVideo();
  const controller = new PlayerController(playerConfiguration, playerDataSourceFor('http://x/a.m3u8'), video);
  const engine = video.last;
  if (ready) engine.ready();
  // A text track that is there and already shown, so c is expected to hide it.
  if (captions) engine.captions(true, true);
  return { controller, engine };
}

/** Presses `key` as the controls would: whether an action took it. */
function press(controller: PlayerController, key: string, pictureInPicture = true) {
  // Built anew for each press: labels, offers and the direction of the picture-in-picture toggle
  // are fixed from the state passed in.
  const actions = playerActions({
    controller,
    state: controller.getState(),
    pictureInPicture,
    onLeave() {},
    onMenu() {},
  });
  const action = actionForKey(actions, key);
  action?.run();
  return action !== undefined;
}

describe('player keys', () => {
  it.each([
    [' ', 'pause'],
    ['k', 'pause'],
    ['m', 'volume 0'],
    ['p', 'pip on'],
    ['c', 'captions off'],
  ])('key %j: %s', (key, call) => {
    const { controller, engine } = player({ captions: true });
    expect(press(controller, key)).toBe(true);
    expect(engine.calls.at(-1)).toBe(call);
  });

  it('f enters full screen and leaves it again', () => {
    const { controller } = player();
    // Becoming ready turns full screen on by default, so the test first sets a known start.
    controller.setFullScreen(false);
    press(controller, 'f');
    expect(controller.getState().fullScreen).toBe(true);
    press(controller, 'f');
    expect(controller.getState().fullScreen).toBe(false);
  });

  it.each<[string, { key: string; pictureInPicture?: boolean; ready?: boolean }]>([
    ['p where the platform has no small window', { key: 'p', pictureInPicture: false }],
    ['p before the stream is ready', { key: 'p', ready: false }],
    ['c for a stream without a text track', { key: 'c' }],
    ['a key no control has', { key: 'x' }],
    ['Escape, which the page itself takes', { key: 'Escape' }],
  ])('does not take %s', (_name, { key, pictureInPicture = true, ready = true }) => {
    const { controller, engine } = player({ ready });
    // A copy, so that a call recorded by the press cannot change both sides of the comparison.
    const before = [...engine.calls];
    expect(press(controller, key, pictureInPicture)).toBe(false);
    expect(engine.calls).toEqual(before);
  });
});
