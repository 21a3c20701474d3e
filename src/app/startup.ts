import type { LocalNotifications, NotificationChannel } from '../platform/notifications/port';
import type { PushMessage, PushService } from '../platform/push/port';
import { Late } from './late';

/** What start-up drives, injected so tests can watch the order and what is awaited. */
export interface StartupServices {
  bindPlatform(): void;
  /** Starts the ad network's initialisation; returns at once. */
  startAds(): void;
  push: PushService;
  backgroundHandler(message: PushMessage): Promise<void>;
  channel: NotificationChannel;
  obtainLocalNotifications(): LocalNotifications;
  runApp(): void;
}

export const channel = new Late<NotificationChannel>('channel');
export const localNotifications = new Late<LocalNotifications>('localNotifications');

/**
 * Prepares the platform services in their fixed order, then runs the root. Nothing is caught: a
 * failing step rejects the returned promise and the root never runs.
 */
export async function runStartup(services: StartupServices): Promise<void> {
  services.bindPlatform();
  // Its outcome is never looked at and must not hold up the first screen.
  services.startAds();
  await services.push.initializeApp();
  services.push.setBackgroundMessageHandler(services.backgroundHandler);
  channel.init(services.channel);
  localNotifications.init(services.obtainLocalNotifications());
  const android = localNotifications.get().android;
  if (android) await android.createNotificationChannel(channel.get());
  await services.push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  services.runApp();
}
