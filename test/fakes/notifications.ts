import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationPress,
} from '../../src/platform/notifications/port';

export interface FakeLocalNotifications extends LocalNotifications {
  shown: LocalNotification[];
  channels: NotificationChannel[];
  permissionRequests: number;
  /** The next postings fail with these errors, one per posting, in order. */
  failNextShows(...errors: Error[]): void;
  /** What getInitialPress answers: the press that started the app. */
  initialPress: NotificationPress | null;
  pressListeners: ((press: NotificationPress) => void)[];
  /** The user presses a notification the app posted (as the platform reports it). */
  press(press: NotificationPress): void;
}

/** Local notifications as on Android (`android: true`, the default) or without an Android interface. */
export function fakeLocalNotifications(
  options: { android?: boolean; createChannelError?: Error; permissionError?: Error } = {},
): FakeLocalNotifications {
  const showErrors: Error[] = [];
  const fake: FakeLocalNotifications = {
    shown: [],
    channels: [],
    permissionRequests: 0,
    android:
      options.android === false
        ? null
        : {
            async createNotificationChannel(channel) {
              if (options.createChannelError) throw options.createChannelError;
              fake.channels.push(channel);
            },
            async requestPermission() {
              fake.permissionRequests += 1;
              if (options.permissionError) throw options.permissionError;
            },
          },
    async show(notification) {
      const error = showErrors.shift();
      if (error) throw error;
      fake.shown.push(notification);
    },
    failNextShows(...errors) {
      showErrors.push(...errors);
    },
    initialPress: null,
    pressListeners: [],
    async getInitialPress() {
      return fake.initialPress;
    },
    onPress(listener) {
      fake.pressListeners.push(listener);
      return () => {
        fake.pressListeners = fake.pressListeners.filter((l) => l !== listener);
      };
    },
    press(press) {
      fake.pressListeners.forEach((listener) => listener(press));
    },
  };
  return fake;
}
