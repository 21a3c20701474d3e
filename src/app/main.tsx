import { registerRootComponent } from 'expo';
import { useSyncExternalStore } from 'react';

import { startAdNetwork } from '../ads/adNetworkStart';
import { settings } from '../config';
import { adNetwork } from '../platform/ads';
import { appActivity } from '../platform/appActivity';
import { backAction } from '../platform/backAction';
import { localNotifications as platformNotifications } from '../platform/notifications';
import { preferences } from '../platform/preferences';
import { push } from '../platform/push';
import type { Services } from '../platform/services';
import { urlLauncher } from '../platform/urlLauncher';
import { videoEngineFactory } from '../platform/video';
import {
  _firebaseMessagingBackgroundHandler,
  channel as highImportanceChannel,
  startForegroundNotifications,
} from '../push';
import { MyApp } from './MyApp';
import { startApp } from './startApp';
import { channel, localNotifications, runStartup } from './startup';

const services: Services = {
  ads: adNetwork,
  appActivity,
  backAction,
  preferences,
  urlLauncher,
  video: videoEngineFactory,
};

function subscribeForegroundMessages(): void {
  startForegroundNotifications({
    push,
    localNotifications: localNotifications.get(),
    channel: channel.get(),
  });
}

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
  return ready ? <MyApp services={services} onStart={subscribeForegroundMessages} /> : null;
}

export function main(): Promise<void> {
  return startApp({
    registerBackgroundHandler: () => push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler),
    registerRoot: () => registerRootComponent(AppRoot),
    runStartup: () =>
      runStartup({
        bindPlatform: () => undefined,
        startAds: () => startAdNetwork(adNetwork, settings),
        push,
        backgroundHandler: _firebaseMessagingBackgroundHandler,
        channel: highImportanceChannel,
        obtainLocalNotifications: () => platformNotifications,
        runApp: () => {
          started = true;
          startListeners.forEach((listener) => listener());
        },
      }),
  });
}
