import type { LocalNotifications, NotificationChannel } from '../platform/notifications/port';
import type { PushMessage, PushService } from '../platform/push/port';

/** The local notifications as start-up and the foreground messages use them. */
export type PostingNotifications = Pick<LocalNotifications, 'android' | 'show'>;

/** What start-up has made ready for the running app. */
export interface Started {
  channel: NotificationChannel;
  localNotifications: PostingNotifications;
}

/** What start-up drives, injected so tests can watch the order and what is awaited. */
export interface StartupServices {
  bindPlatform(): void;
  /** Starts the ad network's initialisation; returns at once. */
  startAds(): void;
  push: Pick<
    PushService,
    'initializeApp' | 'setBackgroundMessageHandler' | 'setForegroundPresentationOptions' | 'onMessage'
  >;
  backgroundHandler(message: PushMessage): Promise<void>;
  channel: NotificationChannel;
  obtainLocalNotifications(): PostingNotifications;
  runApp(started: Started): void;
}

/**
 * Prepares the platform services in their fixed order, then runs the root with what they gave.
 * Nothing is caught: a failing step rejects the returned promise and the root never runs.
 */
export async function runStartup(services: StartupServices): Promise<Started> {
  services.bindPlatform();
  // Its outcome is never looked at and must not hold up the first screen.
  services.startAds();
  await services.push.initializeApp();
  services.push.setBackgroundMessageHandler(services.backgroundHandler);
  const started: Started = {
    channel: services.channel,
    localNotifications: services.obtainLocalNotifications(),
  };
  const android = started.localNotifications.android;
  if (android) await android.createNotificationChannel(started.channel);
  await services.push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  services.runApp(started);
  return started;
}
