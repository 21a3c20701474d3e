// The splash screen stays until the root draws its first view: while start-up runs the root draws
// nothing, and once it has ended, always something.
import { act, render, screen } from '@testing-library/react-native';

import { fakeLocalNotifications } from '../../test/fakes/notifications';
import { fakeServices } from '../../test/render';
import { IntentStore } from '../navigation/intents';
import { Store } from '../platform/store';
import { createAppRoot, type StartupState } from './AppRoot';

/**
 * The store starts at `starting` and each test moves it on by hand, so the root is seen in one
 * phase at a time. `createAppRoot` is called once, outside rendering, because a new component type
 * would remount the tree.
 */
function renderRoot() {
  const startup = new Store<StartupState>({ phase: 'starting' });
  const onStart = jest.fn();
  const Root = createAppRoot({
    services: fakeServices(),
    intents: new IntentStore(),
    startup,
    onShown: () => {},
    onStart,
    windowMetrics: () => null,
  });
  const view = render(<Root />);
  return { startup, onStart, view };
}

test('while start-up runs nothing is drawn: the splash screen stays', () => {
  const { view } = renderRoot();
  expect(view.toJSON()).toBeNull();
});

test('a start-up that cannot run shows why, in the app colours, in place of a blank root', async () => {
  const { startup, onStart } = renderRoot();
  act(() => startup.set({ phase: 'failed', error: new TypeError('no platform binding') }));
  // The failure view is loaded lazily and its Suspense fallback is null, so it has to be awaited;
  // a query straight after the phase change could still find nothing.
  expect(await screen.findByTestId('startup-failure')).toHaveStyle({ backgroundColor: '#607D8B' });
  expect(screen.getByRole('header', { name: 'Golvane could not start' })).toHaveStyle({ color: '#ffd700' });
  expect(screen.getByText('TypeError: no platform binding')).toBeTruthy();
  expect(onStart).not.toHaveBeenCalled();
});

test('a start-up that has run shows the home screen', async () => {
  const { startup, onStart } = renderRoot();
  // The root only hands this value on to `onStart`, so an empty channel is enough.
  const started = { channel: {} as never, localNotifications: fakeLocalNotifications(), push: true };
  // Reaching `started` is not enough to draw: an effect must first set `shown` in a transition.
  // The async `act` lets that finish before the queries below.
  await act(async () => startup.set({ phase: 'started', started }));
  expect(screen.getByTestId('app-bar')).toBeTruthy();
  expect(onStart).toHaveBeenCalledWith(started);
});
