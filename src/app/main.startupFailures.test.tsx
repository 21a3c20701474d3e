// A vendor step that fails as the app starts (a bad google-services.json, Play services updating)
// is logged and the app starts without it: the home screen shows, the splash never stays up.
import { screen } from '@testing-library/react-native';

import { freshEntry, mockEntry, showRoot } from '../../test/entry';
import { fakeLocalNotifications } from '../../test/fakes/notifications';
import { fakePush } from '../../test/fakes/push';
import { appLogger } from '../platform/logger';
import { main } from './main';

// The error log is silenced but still recorded, because the tests read its calls to count what was
// reported.
beforeEach(() => {
  freshEntry();
  jest.spyOn(appLogger, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const failure = new Error('step failed');

// The third element is how many log entries the failure makes, one where it is left out.
test.each<[string, () => void, number?]>([
  [
    "the push library's handler at bundle load",
    () => {
      mockEntry.push.setBackgroundMessageHandler = () => {
        throw failure;
      };
    },
    // at bundle load, and again as start-up registers it
    2,
  ],
  ['Firebase', () => (mockEntry.push = fakePush({ initializeApp: failure }))],
  ['the channel', () => (mockEntry.notifications = fakeLocalNotifications({ createChannelError: failure }))],
  ['the presentation options', () => (mockEntry.push = fakePush({ presentationOptions: failure }))],
  [
    'the ad SDK',
    () => {
      // Thrown at the call itself, not as a rejected promise, so start-up has to catch both forms.
      mockEntry.ads.consent.gather = () => {
        throw failure;
      };
    },
  ],
])('%s failing: logged, and the home screen shows its list', async (_step, fail, times = 1) => {
  // The fault is set before main(), which builds its push, notification and ad services as it
  // runs.
  fail();
  // The promise is awaited only after showRoot: main's start-up waits for the root's first
  // showing, so awaiting it earlier would never end.
  const done = main();
  const view = await showRoot();
  await done;
  expect(jest.mocked(appLogger.error).mock.calls).toEqual(
    Array.from({ length: times }, () => [failure, { from: 'start-up' }]),
  );
  expect(await view.findByLabelText('Derby')).toBeTruthy();
  expect(screen.queryByTestId('startup-failure')).toBeNull();
});

test('without Firebase no foreground subscription is made: the messaging calls need it', async () => {
  mockEntry.push = fakePush({ initializeApp: failure });
  const done = main();
  const view = await showRoot();
  await done;
  expect(await view.findByLabelText('Derby')).toBeTruthy();
  // The home screen mounts as usual, but onStart returns early when push is not ready, so no
  // listener is added.
  expect(mockEntry.push.listeners).toEqual([]);
});

test('a throw outside any step still ends on a screen: why the app cannot run, logged', async () => {
  // A getter makes the mere reading of `android` throw, which no single step's handling covers.
  mockEntry.notifications = Object.defineProperty(fakeLocalNotifications(), 'android', {
    get() {
      throw failure;
    },
  });
  const done = main();
  await showRoot();
  await done;
  expect(jest.mocked(appLogger.error).mock.calls).toEqual([[failure, { from: 'start-up' }]]);
  expect(screen.getByTestId('startup-failure')).toBeTruthy();
  expect(screen.getByText('Error: step failed')).toBeTruthy();
});
