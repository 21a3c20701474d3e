import type { Logger } from '../feed/logger';
import type { LocalNotifications, NotificationChannel } from '../platform/notifications/port';
import type { PushMessage, PushService } from '../platform/push/port';

/** The local notifications as start-up and the foreground messages use them. */
export type PostingNotifications = Pick<LocalNotifications, 'android' | 'show'>;

/** What start-up has made ready for the running app. */
export interface Started {
  channel: NotificationChannel;
  /** Null when they could not be obtained: no notification of a message in front this run. */
  localNotifications: PostingNotifications | null;
  /** False when Firebase could not be initialised: no push messaging this run. */
  push: boolean;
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
  logger: Pick<Logger, 'error'>;
  runApp(started: Started): void;
  /** The app cannot run: shows why, in place of the home screen. */
  showFailure(error: unknown): void;
}

/**
 * Prepares the platform services in their fixed order, then runs the root with what they gave.
 * The home screen needs none of the vendors' steps (ads, Firebase, the channel, the presentation
 * options): each failing one is logged and start-up goes on without it and what depends on it.
 * Only a failure to bind the platform, without which nothing can be drawn, shows the failure
 * instead. Either way the root leaves the splash screen.
 */
export async function runStartup(services: StartupServices): Promise<Started | null> {
  const { push, logger } = services;
  const report = (error: unknown) => logger.error(error, { from: 'start-up' });
  /** Runs a step; a failing one is reported, and gives null. */
  const attempt = <T>(step: () => T): { value: T } | null => {
    try {
      return { value: step() };
    } catch (error) {
      report(error);
      return null;
    }
  };
  const attemptAwaited = async (step: () => Promise<void>): Promise<boolean> => {
    try {
      await step();
      return true;
    } catch (error) {
      report(error);
      return false;
    }
  };

  try {
    services.bindPlatform();
  } catch (error) {
    report(error);
    services.showFailure(error);
    return null;
  }
  // Its outcome is never looked at and must not hold up the first screen.
  attempt(services.startAds);
  // Every messaging call needs the Firebase app.
  const firebase = await attemptAwaited(() => push.initializeApp());
  if (firebase) attempt(() => push.setBackgroundMessageHandler(services.backgroundHandler));
  const localNotifications = attempt(services.obtainLocalNotifications)?.value ?? null;
  const android = localNotifications?.android;
  if (android) await attemptAwaited(() => android.createNotificationChannel(services.channel));
  if (firebase) {
    await attemptAwaited(() =>
      push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true }),
    );
  }
  const started: Started = { channel: services.channel, localNotifications, push: firebase };
  services.runApp(started);
  return started;
}
