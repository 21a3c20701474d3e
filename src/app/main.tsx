import { registerRootComponent } from 'expo';
import { useSyncExternalStore } from 'react';

import { adNetwork } from '../platform/ads';
import { backAction } from '../platform/backAction';
import type { LocalNotifications, NotificationChannel } from '../platform/notifications/port';
import { preferences } from '../platform/preferences';
import type { PushService } from '../platform/push/port';
import type { Services } from '../platform/services';
import { urlLauncher } from '../platform/urlLauncher';
import { MyApp } from './MyApp';
import { runStartup } from './startup';

// Interim until the push adapters land: the web's behaviour (no push, no Android interface).
const push: PushService = {
  initializeApp: async () => undefined,
  setBackgroundMessageHandler: () => undefined,
  setForegroundPresentationOptions: async () => undefined,
  onMessage: () => () => undefined,
};
const noNotifications: LocalNotifications = { android: null, show: async () => undefined };
const highImportanceChannel = { id: 'high_importance_channel' } as NotificationChannel;
const backgroundHandler = async () => undefined;

const services: Services = {
  ads: adNetwork,
  backAction,
  preferences,
  urlLauncher,
  video: {} as Services['video'],
};

// The root component is registered at once, as the platform expects, and shows the app only
// when start-up has run to its last step; a failed start-up leaves it empty.
let started = false;
const startListeners = new Set<() => void>();
const subscribeStarted = (listener: () => void) => {
  startListeners.add(listener);
  return () => void startListeners.delete(listener);
};

function AppRoot() {
  const ready = useSyncExternalStore(subscribeStarted, () => started);
  return ready ? <MyApp services={services} push={push} onForegroundMessage={() => undefined} /> : null;
}

export function main(): Promise<void> {
  // Registered before the root, at bundle load, so a background message that starts the app
  // headless finds its handler.
  push.setBackgroundMessageHandler(backgroundHandler);
  registerRootComponent(AppRoot);
  return runStartup({
    bindPlatform: () => undefined,
    ads: adNetwork,
    push,
    backgroundHandler,
    channel: highImportanceChannel,
    obtainLocalNotifications: () => noNotifications,
    runApp: () => {
      started = true;
      startListeners.forEach((listener) => listener());
    },
  });
}
