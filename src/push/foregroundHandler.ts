import type { Logger } from '../feed/logger';
import type { LocalNotifications, NotificationChannel } from '../platform/notifications';
import type { PushMessage } from '../platform/push';
import { NOTIFICATION_SMALL_ICON } from './channel';
import { drawNotificationId } from './notificationId';
import { postOfMessage } from './postOfMessage';

export interface ForegroundHandlerDeps {
  localNotifications: Pick<LocalNotifications, 'android' | 'show'>;
  channel: NotificationChannel;
  /** Where a failed posting and an ignored post id are reported. */
  logger: Logger;
  /** Source of notification identifiers; a fresh pseudo-random one per message by default. */
  nextId?: () => number;
}

/**
 * The listener on the foreground message stream: posts each message that carries Android
 * notification data as a local notification on `channel`, with the post it names, so that a press
 * opens it. Posting is not waited for; a failed posting is logged and the listener goes on with
 * later messages.
 */
export function createForegroundMessageHandler({
  localNotifications,
  channel,
  logger,
  nextId = drawNotificationId,
}: ForegroundHandlerDeps): (message: PushMessage) => void {
  return (message) => {
    const notification = message.notification;
    if (!notification?.android) return;
    const post = postOfMessage(message, logger);
    const id = nextId();
    // Runs synchronously up to the posting call; a throw or a rejection both end in the log.
    void (async () => {
      try {
        await localNotifications.show({
          id,
          title: notification.title ?? null,
          body: notification.body ?? null,
          channel,
          smallIcon: NOTIFICATION_SMALL_ICON,
          ...(post === null ? {} : { post }),
        });
      } catch (error) {
        logger.error(error, { from: 'push' });
      }
    })();
  };
}
