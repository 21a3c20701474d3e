import notifee, { AndroidDefaults, AndroidImportance } from '@notifee/react-native';
import validateAndroidChannel from '@notifee/react-native/dist/validators/validateAndroidChannel';
import validateNotification from '@notifee/react-native/dist/validators/validateNotification';

import { localNotifications, toNotifeeNotification } from './index.native';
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

const posting: LocalNotification = {
  id: 123456,
  title: 'Derby',
  body: 'Live now',
  channel,
  smallIcon: 'launch_background',
};

describe('Android local notifications', () => {
  beforeEach(() => jest.clearAllMocks());

  it('creates the channel with high importance, default sound, vibration, badge and no light', async () => {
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
    expect(shown.android).not.toHaveProperty('lights');
    expect(shown.android).not.toHaveProperty('color');
    // Before Android 8 there are no channels: the notification itself sounds and vibrates, no light.
    expect([...(shown.android?.defaults ?? [])].sort()).toEqual(
      [AndroidDefaults.SOUND, AndroidDefaults.VIBRATE].sort(),
    );
    expect(() => validateNotification(shown)).not.toThrow();
  });

  it('creates a missing channel from the notification settings and leaves an existing one alone', async () => {
    jest.mocked(notifee.isChannelCreated).mockResolvedValueOnce(false);
    await localNotifications.show(posting);
    expect(notifee.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'high_importance_channel', importance: AndroidImportance.DEFAULT }),
    );
    jest.mocked(notifee.createChannel).mockClear();
    await localNotifications.show(posting);
    expect(notifee.createChannel).not.toHaveBeenCalled();
  });

  it('rejects when the library fails to post', async () => {
    const failure = new Error('invalid icon');
    jest.mocked(notifee.displayNotification).mockRejectedValueOnce(failure);
    await expect(localNotifications.show(posting)).rejects.toBe(failure);
  });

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
});
