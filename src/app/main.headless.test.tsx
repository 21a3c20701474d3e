// A push message that arrives while the app is not running starts the bundle as a headless task.
import { act, screen } from '@testing-library/react-native';

import { CARD_PICTURE, comeToFront, freshEntry, mockEntry, settle, showRoot } from '../../test/entry';
import { openDialogs } from '../../test/render';
import { main } from './main';

beforeEach(() => {
  freshEntry();
  mockEntry.inFront = false;
});

test('a headless start registers the handler and starts nothing else, until the root is shown', async () => {
  const { fetch, push, ads, pictures, notifications } = mockEntry;
  const done = main();
  await settle();
  expect(push.backgroundHandler).not.toBeNull();
  expect(mockEntry.roots).toHaveLength(1);
  expect(fetch).not.toHaveBeenCalled();
  expect(pictures.prefetched).toEqual([]);
  expect(ads.initializeCalls).toBe(0);
  expect(push.initializeCalls).toBe(0);
  expect(notifications.channels).toEqual([]);

  // The handler only initialises Firebase.
  await push.backgroundHandler!({ notification: { title: 'Kick-off' } });
  expect(push.initializeCalls).toBe(1);
  expect(fetch).not.toHaveBeenCalled();

  // The user opens the app later, in the same context: start-up runs in full and the list loads.
  const view = await showRoot();
  await done;
  expect(ads.initializeCalls).toBe(1);
  expect(notifications.channels.map((c) => c.id)).toEqual(['high_importance_channel']);
  expect(await view.findByLabelText('Derby')).toBeTruthy();
  expect(fetch).toHaveBeenCalledTimes(1);
  expect(pictures.prefetched[0]).toEqual([CARD_PICTURE]);
});

test('a tap on the message then opens the app: the request goes out as the root shows, and the tap opens its match', async () => {
  const { fetch, push } = mockEntry;
  const done = main();
  await settle();
  await push.backgroundHandler!({
    messageId: 'kick-off',
    data: { post: '1' },
    notification: { title: 'Derby' },
  });
  // The tap starts the activity in the same context; only from now on is it the starting tap.
  push.initialNotification = { messageId: 'kick-off', data: { post: '1' }, notification: { title: 'Derby' } };
  // Start-up holds at Firebase: the request is the root's own, not the match list's.
  let firebaseReady!: () => void;
  push.initializeApp = () => new Promise<void>((resolve) => (firebaseReady = resolve));
  await showRoot();
  expect(fetch).toHaveBeenCalledTimes(1);
  expect(screen.queryByLabelText('Derby')).toBeNull();

  await act(async () => {
    firebaseReady();
    await done;
  });
  await settle();
  // Derby is not live: its information alert, over the list.
  expect(openDialogs()).toBe(1);
  expect(screen.getAllByText('Derby', { includeHiddenElements: true })).toHaveLength(2);
  expect(fetch).toHaveBeenCalledTimes(1);
});

test('the root reads the insets as it mounts: after a headless start, not those of bundle load', async () => {
  // No activity as the bundle loads: the platform has no window to measure.
  mockEntry.window = null;
  const done = main();
  await settle();
  // The viewer opens the app: its activity's window, with a status bar and a 3-button bar.
  mockEntry.window = {
    frame: { x: 0, y: 0, width: 400, height: 800 },
    insets: { top: 48, bottom: 40, left: 0, right: 0 },
  };
  await showRoot();
  await done;
  // The first frame already stands clear of both bars.
  expect(screen.getByTestId('app-bar')).toHaveStyle({ paddingTop: 48 });
  expect(screen.getByTestId('banner-area')).toHaveStyle({ paddingBottom: 40 });
});

test('a tap that brings a new activity after the first openings opens its match', async () => {
  const { push } = mockEntry;
  const done = main();
  await settle();
  // The viewer opens the app from the launcher: nothing started it but that.
  const first = await showRoot();
  await done;
  expect(await first.findByLabelText('Derby')).toBeTruthy();
  expect(openDialogs()).toBe(0);
  // Back closes the activity; the context stays. A tap on a message starts a new activity, whose
  // intent carries the message: no event reports it, the library gives it as its start tap.
  first.unmount();
  push.initialNotification = { messageId: 'later', data: { post: '1' }, notification: { title: 'Derby' } };
  await showRoot();
  await comeToFront();
  // Derby is not live: its information alert, over the list.
  expect(openDialogs()).toBe(1);
  expect(screen.getAllByText('Derby', { includeHiddenElements: true })).toHaveLength(2);
  // The second mount subscribes nothing again: one notification per message in front.
  expect(push.listeners).toHaveLength(1);
});
