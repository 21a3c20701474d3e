import notifee, {
  AndroidDefaults,
  AndroidGroupAlertBehavior,
  AndroidImportance,
  EventType,
  type AndroidChannel,
  type Event,
  type Notification,
} from '@notifee/react-native';
import { Platform } from 'react-native';

import { htmlEscapedPlainText } from './plainText';
import type {
  AndroidNotifications,
  CreateLocalNotifications,
  LocalNotification,
  NotificationChannel,
  NotificationPress,
} from './port';

export type * from './port';

/** What the library is given to create a channel. */
export function toAndroidChannel(channel: NotificationChannel): AndroidChannel {
  return {
    id: channel.id,
    name: channel.name,
    description: channel.description,
    importance: channel.importance as AndroidImportance,
    sound: channel.playSound ? 'default' : undefined,
    vibration: channel.enableVibration,
    lights: channel.enableLights,
    badge: channel.showBadge,
  };
}

/** What the library is given for one posting; every value it can express is spelled out. */
export function toNotifeeNotification(notification: LocalNotification, now = Date.now()): Notification {
  return {
    id: String(notification.id),
    title: htmlEscapedPlainText(notification.title),
    body: htmlEscapedPlainText(notification.body),
    // Data values travel as text; the press gives this back.
    ...(notification.post === undefined ? {} : { data: { post: String(notification.post) } }),
    android: {
      channelId: notification.channel.id,
      smallIcon: notification.smallIcon,
      // One step below the channel's; where channels exist the channel's importance governs.
      importance: AndroidImportance.DEFAULT,
      sound: 'default',
      // Before channels existed: sound and vibration, no light.
      defaults: [AndroidDefaults.SOUND, AndroidDefaults.VIBRATE],
      // A tap opens the app and dismisses the notification; the app hears of it (onPress).
      pressAction: { id: 'default' },
      autoCancel: true,
      ongoing: false,
      onlyAlertOnce: false,
      loopSound: false,
      timestamp: now,
      showTimestamp: true,
      showChronometer: false,
      asForegroundService: false,
      lightUpScreen: false,
      colorized: false,
      groupSummary: false,
      groupAlertBehavior: AndroidGroupAlertBehavior.ALL,
      localOnly: false,
    },
  };
}

const android: AndroidNotifications = {
  createNotificationChannel: async (channel) => {
    await notifee.createChannel(toAndroidChannel(channel));
  },
  requestPermission: async () => {
    await notifee.requestPermission();
  },
};

function pressOf(notification: Notification): NotificationPress {
  return { id: notification.id ?? '', post: notification.data?.post };
}

export const createLocalNotifications: CreateLocalNotifications = () => ({
  android: Platform.OS === 'android' ? android : null,
  show: async (notification) => {
    const { channel } = notification;
    // A missing channel is made from the notification's own settings; an existing one is left alone.
    if (Platform.OS === 'android' && !(await notifee.isChannelCreated(channel.id))) {
      await notifee.createChannel({ ...toAndroidChannel(channel), importance: AndroidImportance.DEFAULT });
    }
    await notifee.displayNotification(toNotifeeNotification(notification));
  },
  getInitialPress: async () => {
    const initial = await notifee.getInitialNotification();
    return initial ? pressOf(initial.notification) : null;
  },
  onPress: (listener) => {
    const onEvent = (event: Event) => {
      const { notification } = event.detail;
      if (event.type === EventType.PRESS && notification) listener(pressOf(notification));
    };
    // The library keeps one handler for events while the app is behind (or not yet shown).
    notifee.onBackgroundEvent(async (event) => onEvent(event));
    return notifee.onForegroundEvent(onEvent);
  },
});
