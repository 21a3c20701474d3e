import type { CreatePushService } from './port';

export type * from './port';

// The web build has no push service: nothing to initialise and no message ever arrives.
export const createPushService: CreatePushService = () => ({
  initializeApp: async () => undefined,
  setBackgroundMessageHandler: () => undefined,
  setForegroundPresentationOptions: async () => undefined,
  onMessage: () => () => undefined,
  getInitialNotification: async () => null,
  onNotificationOpenedApp: () => () => undefined,
});
