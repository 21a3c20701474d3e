import { registerRootComponent } from 'expo';
import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

import { startAdNetwork } from '../ads/adNetworkStart';
import { appVersion, settings } from '../config';
import { LiveBloc } from '../feed/liveBloc';
import { IntentStore } from '../navigation/intents';
import { adNetwork } from '../platform/ads';
import { appActivity } from '../platform/appActivity';
import { backAction } from '../platform/backAction';
import { httpFetch } from '../platform/http';
import { appLogger } from '../platform/logger';
import { localNotifications } from '../platform/notifications';
import { pictures } from '../platform/pictures';
import { postLinks } from '../platform/postLinks';
import { preferences } from '../platform/preferences';
import { push } from '../platform/push';
import type { Services } from '../platform/services';
import { Store } from '../platform/store';
import { urlLauncher } from '../platform/urlLauncher';
import { videoEngineFactory } from '../platform/video';
import { channel, createBackgroundMessageHandler, startForegroundNotifications } from '../push';
import { firstCardPictures } from '../screens/matches';
import { firstAnswer, takeEarlyAnswer } from './feedAhead';
import { MyApp } from './MyApp';
import { handOverOpenings } from './openings';
import { startApp } from './startApp';
import { runStartup, type Started } from './startup';

const services: Services = {
  ads: adNetwork,
  appActivity,
  backAction,
  pictures,
  preferences,
  postLinks,
  urlLauncher,
  video: videoEngineFactory,
  settings,
  appVersion,
  // A fetch whose body streams on Android too, so the feed's size bound stops the download. The
  // first match list takes over the request sent as the bundle started; any later one sends its own.
  createFeedClient: () =>
    new LiveBloc({
      baseUrl: settings.feedBaseUrl,
      credential: settings.feedCredential,
      fetch: httpFetch,
      early: takeEarlyAnswer(),
    }),
  logger: appLogger,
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

const backgroundMessageHandler = createBackgroundMessageHandler(push);

// Filled from the first moment: a tap or a link may name a match long before the list exists.
const intents = new IntentStore();

// The root component is registered at once, as the platform expects, and shows the app only
// when start-up has run to its last step; a failed start-up leaves it empty.
const started = new Store<Started | null>(null);

function AppRoot() {
  const ready = useSyncExternalStore(started.subscribe, started.getSnapshot);
  // The screens are built in a transition, which lets the browser hand over the feed's answer (and
  // so start the first pictures) between the pieces of that work rather than after all of it.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (ready) startTransition(() => setShown(true));
  }, [ready]);
  if (!ready || !shown) return null;
  const subscribeForegroundMessages = () =>
    startForegroundNotifications({ push, ...ready, logger: services.logger });
  return <MyApp services={services} intents={intents} onStart={subscribeForegroundMessages} />;
}

export function main(): Promise<void> {
  return startApp({
    registerBackgroundHandler: () => {
      push.setBackgroundMessageHandler(backgroundMessageHandler);
      // Heard from bundle load: the notifications library takes its handler for presses made while
      // the app is behind before the root registers. A failure here costs the openings only.
      try {
        handOverOpenings({ push, localNotifications, postLinks, intents, logger: appLogger });
      } catch (error) {
        appLogger.error(error);
      }
    },
    registerRoot: () => registerRootComponent(AppRoot),
    runStartup: () =>
      runStartup({
        bindPlatform: () => undefined,
        startAds: () => startAdNetwork(adNetwork, settings, services.logger),
        push,
        backgroundHandler: backgroundMessageHandler,
        channel,
        obtainLocalNotifications: () => localNotifications,
        runApp: (ready) => started.set(ready),
      }),
  });
}
