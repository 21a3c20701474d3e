/*
 * Renders the whole app with settings that throw when read, to check that the outermost error
 * element catches the throw, shows its message and passes it to the logger.
 */
import { render, screen } from '@testing-library/react-native';

import { fakeLogger } from '../../test/fakes/logger';
import { fakeServices } from '../../test/render';
import type { Settings } from '../config/schema';
import { IntentStore } from '../navigation/intents';
import { MyApp } from './MyApp';

afterEach(() => jest.restoreAllMocks());

test('a throw no screen catches shows the root error element, logged, instead of a blank app', () => {
  // React also reports caught render errors to the console; this keeps them out of the test output
  // until `afterEach` restores it.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const failure = new Error('settings unreadable');
  const logger = fakeLogger();
  // Reading any property throws, so it does not matter which setting is read first.
  const settings = new Proxy({} as Settings, {
    get: () => {
      throw failure;
    },
  });
  render(
    <MyApp
      services={fakeServices({ settings, logger })}
      intents={new IntentStore()}
      onStart={() => {}}
      windowMetrics={() => null}
    />,
  );
  expect(screen.getByTestId('app-error')).toBeTruthy();
  expect(screen.getByLabelText('Error: settings unreadable')).toBeTruthy();
  expect(logger.errors).toEqual([failure]);
});
