import type { PushMessage, PushService } from '../platform/push';

/**
 * The routine for messages that arrive while the app is in the background. The push service may
 * run it in a fresh JavaScript context with no screen, so it initialises Firebase there and does
 * nothing else: the message is not used.
 */
export function createBackgroundMessageHandler(
  service: Pick<PushService, 'initializeApp'>,
): (message: PushMessage) => Promise<void> {
  return async () => {
    await service.initializeApp();
  };
}
