/*
 * Checks the native start-up adapter against spies on React Native's module registry and app
 * state, so no device is needed. Window metrics must follow what the module answers at that
 * moment, and only a change to "active" may reach the front listener.
 */
import { AppState, TurboModuleRegistry, type AppStateStatus } from 'react-native';

import { createAppStart } from './index.native';

afterEach(() => jest.restoreAllMocks());

const PHONE = {
  frame: { x: 0, y: 0, width: 411, height: 914 },
  insets: { top: 52, bottom: 48, left: 0, right: 0 },
};

test('the window metrics are asked of the safe-area module at each call, not once as the bundle loads', () => {
  // As the library's module answers: null while no activity (or no laid-out window) is there.
  let current: typeof PHONE | null = null;
  const getConstants = jest.fn(() => ({ initialWindowMetrics: current }));
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name) => (name === 'RNCSafeAreaContext' ? ({ getConstants } as never) : null));
  // Created while the module still answers null: a value kept from here would fail the second
  // expectation below.
  const appStart = createAppStart();
  expect(appStart.windowMetrics()).toBeNull();
  current = PHONE;
  expect(appStart.windowMetrics()).toEqual(PHONE);
});

test('without the module there are no metrics to give', () => {
  // The optional chain then gives undefined, which the adapter turns into null; `toBeNull` would
  // not accept undefined.
  jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue(null);
  expect(createAppStart().windowMetrics()).toBeNull();
});

test('each change to "active" is a coming to the front; "background" is not', () => {
  let handler: ((state: AppStateStatus) => void) | undefined;
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') handler = listener as typeof handler;
    return { remove } as never;
  });
  const fronts = jest.fn();
  const stop = createAppStart().onFront(fronts);
  handler!('background');
  expect(fronts).not.toHaveBeenCalled();
  handler!('active');
  handler!('background');
  // Active, background, active makes two fronts: returning counts again.
  handler!('active');
  expect(fronts).toHaveBeenCalledTimes(2);
  stop();
  expect(remove).toHaveBeenCalled();
});
