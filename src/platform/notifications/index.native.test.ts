/*
 * Checks what the Android notification adapter hands to notifee and what it makes of the events
 * coming back. Notifee's functions are read as Jest mocks: a test calls the adapter, then inspects
 * the recorded arguments, or takes the registered handlers out of the mock and fires events
 * through them. Several payloads also go through the library's own validators, which catch a shape
 * that equality checks alone would accept.
 */
import notifee, { AndroidDefaults, AndroidImportance, EventType, type Event } from '@notifee/react-native';
import validateAndroidChannel from '@notifee/react-native/dist/validators/validateAndroidChannel';
import validateNotification from '@notifee/react-native/dist/validators/validateNotification';

import { createLocalNotifications, toNotifeeNotification } from './index.native';
import type { LocalNotification, NotificationChannel } from './port';

const channel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 4,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
};

/**
 * Has no `post`, so tests that need one add it and the others cover a message that named none.
 */
const posting: LocalNotification = {
  id: 123456,
  title: 'Derby',
  body: 'Live now',
  channel,
  smallIcon: 'launch_background',
};

describe('Android local notifications', () => {
  const localNotifications = createLocalNotifications();
  // Clears the recorded calls but keeps the implementations, so `mock.calls[0]` in each test is
  // that test's own first call.
  beforeEach(() => jest.clearAllMocks());

  it('creates the channel with high importance, default sound, vibration, badge and no light', async () => {
    // The assertion on `android` holds only while the platform reads as Android; elsewhere the
    // adapter gives null.
    await localNotifications.android!.createNotificationChannel(channel);
    const created = jest.mocked(notifee.createChannel).mock.calls[0][0];
    expect(created).toEqual({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: AndroidImportance.HIGH,
      sound: 'default',
      vibration: true,
      lights: false,
      badge: true,
    });
    // The library's own checks accept it.
    expect(() => validateAndroidChannel(created)).not.toThrow();
  });

  it('posts on the channel with the small icon, its own identifier and dismiss-on-tap', async () => {
    await localNotifications.show(posting);
    expect(notifee.displayNotification).toHaveBeenCalledTimes(1);
    const shown = jest.mocked(notifee.displayNotification).mock.calls[0][0];
    expect(shown).toMatchObject({
      id: '123456',
      title: 'Derby',
      body: 'Live now',
      android: {
        channelId: 'high_importance_channel',
        smallIcon: 'launch_background',
        importance: AndroidImportance.DEFAULT,
        autoCancel: true,
        ongoing: false,
        onlyAlertOnce: false,
        showTimestamp: true,
        showChronometer: false,
        pressAction: { id: 'default' },
      },
    });
    // Absent keys, not undefined values: `toHaveProperty` would also find a key set to undefined.
    expect(shown.android).not.toHaveProperty('lights');
    expect(shown.android).not.toHaveProperty('color');
    // Before Android 8 there are no channels: the notification itself sounds and vibrates, no light.
    expect([...(shown.android?.defaults ?? [])].sort()).toEqual(
      [AndroidDefaults.SOUND, AndroidDefaults.VIBRATE].sort(),
    );
    expect(() => validateNotification(shown)).not.toThrow();
  });

  // The fixture's importance is 4 (high), yet a channel made while posting gets the default level,
  // because `show` overrides that one field. Only channels created explicitly keep the level they
  // were given.
  it('creates a missing channel from the notification settings and leaves an existing one alone', async () => {
    // Answers only the first `show`; the second gets the mock's standing answer, which has to be
    // truthy for the channel to count as existing.
    jest.mocked(notifee.isChannelCreated).mockResolvedValueOnce(false);
    await localNotifications.show(posting);
    expect(notifee.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'high_importance_channel', importance: AndroidImportance.DEFAULT }),
    );
    // Forgets the creation just checked, so the next assertion speaks for the second `show` alone.
    jest.mocked(notifee.createChannel).mockClear();
    await localNotifications.show(posting);
    expect(notifee.createChannel).not.toHaveBeenCalled();
  });

  it('rejects when the library fails to post', async () => {
    const failure = new Error('invalid icon');
    jest.mocked(notifee.displayNotification).mockRejectedValueOnce(failure);
    // `toBe` asks for the very same error object: `show` neither swallows nor wraps it.
    await expect(localNotifications.show(posting)).rejects.toBe(failure);
  });

  // The ampersand has to be escaped before the angle brackets, or the entities made for them would
  // be escaped again. In a run of spaces the first stays ordinary and the rest become
  // non-breaking, so two spaces give one of each.
  it.each([
    ['<b>Goal</b> & more', '&lt;b&gt;Goal&lt;/b&gt; &amp; more'],
    ['Line one\nLine two', 'Line one<br>Line two'],
    ['2  -  1', '2 &nbsp;- &nbsp;1'],
    ['&amp; stays literal', '&amp;amp; stays literal'],
  ])('shows %j as plain text, not HTML', (text, escaped) => {
    const shown = toNotifeeNotification({ ...posting, title: text, body: text });
    expect(shown.title).toBe(escaped);
    expect(shown.body).toBe(escaped);
  });

  it('leaves out a missing title or body', () => {
    const shown = toNotifeeNotification({ ...posting, title: null, body: null });
    expect(shown.title).toBeUndefined();
    expect(shown.body).toBeUndefined();
  });

  // The numeric 4711 becomes the text '4711', since data values travel as strings. Without a post
  // the `data` key is left out altogether, not set to undefined.
  it('carries the post along as data only when the message named one', () => {
    const withPost = toNotifeeNotification({ ...posting, post: 4711 });
    expect(withPost.data).toEqual({ post: '4711' });
    expect(() => validateNotification(withPost)).not.toThrow();
    expect(toNotifeeNotification(posting)).not.toHaveProperty('data');
  });

  describe('presses', () => {
    const notification = { id: '123456', title: 'Derby', data: { post: '4711' } };
    const event = (type: EventType): Event => ({ type, detail: { notification } });

    // Five events go in and two come out: delivery and dismissal have the wrong type, and the last
    // press carries no notification to take an id from.
    it('reports presses in front and behind, with the notification id and its post, and nothing else', () => {
      const listener = jest.fn();
      const unsubscribe = localNotifications.onPress(listener);
      const inFront = jest.mocked(notifee.onForegroundEvent).mock.calls[0][0];
      const behind = jest.mocked(notifee.onBackgroundEvent).mock.calls[0][0];
      inFront(event(EventType.DELIVERED));
      inFront(event(EventType.DISMISSED));
      inFront(event(EventType.PRESS));
      // The handler for events behind is async but calls the listener before its first suspension,
      // so the press is already recorded without awaiting it.
      void behind(event(EventType.PRESS));
      inFront({ type: EventType.PRESS, detail: {} });
      expect(listener.mock.calls).toEqual([
        [{ id: '123456', post: '4711' }],
        [{ id: '123456', post: '4711' }],
      ]);
      // The unsubscribe is the one notifee returned for its foreground handler, passed on
      // unchanged.
      expect(unsubscribe).toBe(jest.mocked(notifee.onForegroundEvent).mock.results[0].value);
    });

    it('gives the press that started the app, or none', async () => {
      jest.mocked(notifee.getInitialNotification).mockResolvedValueOnce({
        notification: { id: '9', data: {} },
        pressAction: { id: 'default' },
      });
      // Empty data is still a press, with its post undefined; null is kept for a start that no
      // notification caused.
      await expect(localNotifications.getInitialPress()).resolves.toEqual({ id: '9', post: undefined });
      jest.mocked(notifee.getInitialNotification).mockResolvedValueOnce(null);
      await expect(localNotifications.getInitialPress()).resolves.toBeNull();
    });
  });
});
