import type { Logger } from '../feed/logger';
import { ignoredPostLine, readPostId } from '../feed/postId';
import type { LocalNotifications } from '../platform/notifications';
import type { PushMessage, PushService } from '../platform/push';
import { postOfMessage } from './postOfMessage';

export interface MessageTapDeps {
  push: Pick<PushService, 'getInitialNotification' | 'onNotificationOpenedApp'>;
  localNotifications: Pick<LocalNotifications, 'getInitialPress' | 'onPress'>;
  logger: Logger;
  /** A tap on a message that names a post: open it. `startedTheApp` for the tap that did. */
  openPost(id: number, startedTheApp: boolean): void;
}

/** Asks the libraries for the tap that opened the app's current screen. */
export interface StartingTaps {
  /** Once the app first shows: the tap that started it, if any. */
  readStarting(): void;
  /**
   * Each time the app comes to the front after that: a tap that brought a new activity to a
   * context already running (after a headless start, or once the first activity has gone) comes
   * only as that activity's intent, which no event reports.
   */
  readLater(): void;
}

/**
 * Listens for taps on the system's notifications of push messages (those that bring the app back)
 * and on the app's own notifications, and passes on each post id that one names; the returned
 * functions ask for the tap that opened the app. A message without a post does what it always
 * did: nothing. One tap can be reported more than once (the library's press events, its start
 * notification, and each later reading of the same intent), so each is handled once.
 */
export function watchMessageTaps({
  push,
  localNotifications,
  logger,
  openPost,
}: MessageTapDeps): StartingTaps {
  const seen = new Set<string>();
  const firstReport = (key: string | undefined) => {
    if (key === undefined || key === '') return true;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  };
  const onMessageTap = (message: PushMessage | null, startedTheApp = false) => {
    if (message === null || !firstReport(message.messageId && `push:${message.messageId}`)) return;
    const id = postOfMessage(message, logger);
    if (id !== null) openPost(id, startedTheApp);
  };
  const onPress = (press: { id: string; post: unknown } | null, startedTheApp = false) => {
    if (press === null || !firstReport(press.id && `local:${press.id}`)) return;
    const reading = readPostId(press.post);
    if (reading.kind === 'malformed') logger.warn(ignoredPostLine('a notification', reading.shown));
    if (reading.kind === 'post') openPost(reading.id, startedTheApp);
  };
  const report = (error: unknown) => logger.error(error, { from: 'push' });

  push.onNotificationOpenedApp((message) => onMessageTap(message));
  localNotifications.onPress((press) => onPress(press));
  // Only once the app shows: a headless start has no activity whose start a tap could be.
  const read = (startedTheApp: boolean) => {
    push.getInitialNotification().then((message) => onMessageTap(message, startedTheApp), report);
    localNotifications.getInitialPress().then((press) => onPress(press, startedTheApp), report);
  };
  return { readStarting: () => read(true), readLater: () => read(false) };
}
