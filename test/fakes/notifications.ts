import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from '../../src/platform/notifications/port';

export interface FakeLocalNotifications extends LocalNotifications {
  shown: LocalNotification[];
  channels: NotificationChannel[];
  permissionRequests: number;
  /** The next postings fail with these errors, one per posting, in order. */
  failNextShows(...errors: Error[]): void;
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
  };
  return fake;
}
