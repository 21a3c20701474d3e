import type { Logger } from '../feed/logger';
import type { LocalNotifications, NotificationChannel } from '../platform/notifications';
import type { PushService } from '../platform/push';
import { createForegroundMessageHandler } from './foregroundHandler';

/**
 * Subscribes the foreground handler for the rest of the run, then asks for the permission to post
 * notifications (without it Android 13+ shows none). The request is not waited for: the system
 * dialog appears over the first screen and a refusal or failure changes nothing else.
 */
export function startForegroundNotifications(deps: {
  push: Pick<PushService, 'onMessage'>;
  localNotifications: Pick<LocalNotifications, 'android' | 'show'>;
  channel: NotificationChannel;
  logger: Logger;
}): void {
  const { push, localNotifications, channel, logger } = deps;
  push.onMessage(createForegroundMessageHandler({ localNotifications, channel, logger }));
  localNotifications.android
    ?.requestPermission()
    .catch((error: unknown) => logger.error(error, { from: 'push' }));
}
