import { registerRootComponent } from 'expo';
import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

import { startAdNetwork } from '../ads/adNetworkStart';
import { settings } from '../config';
import { adNetwork } from '../platform/ads';
import { LiveBloc } from '../feed/liveBloc';
import { backAction } from '../platform/backAction';
import { localNotifications as platformNotifications } from '../platform/notifications';
import { pictures } from '../platform/pictures';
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
import { firstCardPictures } from '../screens/matches/firstCards';
import { firstAnswer, takeEarlyAnswer } from './feedAhead';
import { MyApp } from './MyApp';
import { channel, localNotifications, runStartup } from './startup';

const services: Services = {
  ads: adNetwork,
  backAction,
  pictures,
  preferences,
  urlLauncher,
  video: videoEngineFactory,
  createLiveBloc: () =>
    new LiveBloc({
      baseUrl: settings.feedBaseUrl,
      credential: settings.feedCredential,
      early: takeEarlyAnswer(),
    }),
};

// The first cards' pictures load as soon as the posts are decoded, before any screen is built.
firstAnswer.then(
  (answer) => {
    if ('posts' in answer)
      pictures.prefetch(firstCardPictures(answer.posts, Dimensions.get('window').height));
  },
  // The match list reports the failure when it takes the answer over.
  () => {},
);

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
  // The screens are built in a transition, which lets the browser hand over the feed's answer (and
  // so start the first pictures) between the pieces of that work rather than after all of it.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (ready) startTransition(() => setShown(true));
  }, [ready]);
  return shown ? <MyApp services={services} onStart={subscribeForegroundMessages} /> : null;
}

export function main(): Promise<void> {
  // Registered before the root, at bundle load, so a background message that starts the app
  // headless finds its handler.
  push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  registerRootComponent(AppRoot);
  return runStartup({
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
  });
}
