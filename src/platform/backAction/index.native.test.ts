import { BackHandler } from 'react-native';

import { backAction } from './index.native';

type Handler = Parameters<typeof BackHandler.addEventListener>[1];
const handlers: Handler[] = [];
beforeEach(() => {
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_type, handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
});

/** Android's back button: true when the app took it, false when Android may close the app. */
const pressBack = () => handlers.some((handler) => handler({} as Parameters<Handler>[0]));

it('closes overlays one per press, holds back during the last exit movement, then lets Android have it', () => {
  const closed = jest.fn();
  const unsubscribe = backAction.subscribe(closed);
  backAction.push();
  backAction.push();

  expect(pressBack()).toBe(true);
  expect(pressBack()).toBe(true);
  expect(closed).toHaveBeenCalledTimes(2);
  backAction.release();
  // The second is still sliding out: back is the app's, and closes nothing more.
  expect(pressBack()).toBe(true);
  expect(closed).toHaveBeenCalledTimes(2);

  backAction.release();
  expect(pressBack()).toBe(false);
  unsubscribe();
});
