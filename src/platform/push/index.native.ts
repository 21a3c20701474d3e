import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { CreatePushService } from './port';

export type * from './port';

export const createPushService: CreatePushService = () => ({
  // The default app is created natively from google-services.json when the process starts;
  // getApp fails when that configuration is missing, which is the failure start-up must see.
  initializeApp: async () => {
    getApp();
  },
  setBackgroundMessageHandler: (handler) => setBackgroundMessageHandler(getMessaging(), handler),
  // The options matter on Apple platforms only, where firebase.json sets them; Android has none.
  setForegroundPresentationOptions: async () => undefined,
  onMessage: (listener) => onMessage(getMessaging(), listener),
  getInitialNotification: () => getInitialNotification(getMessaging()),
  onNotificationOpenedApp: (listener) => onNotificationOpenedApp(getMessaging(), listener),
});
