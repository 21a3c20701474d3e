import { registerRootComponent } from 'expo';
import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

import { startAdNetwork } from '../ads/adNetworkStart';
import { appVersion, settings } from '../config';
import { LiveBloc } from '../feed/liveBloc';
import { IntentStore } from '../navigation/intents';
import { adNetwork } from '../platform/ads';
import { appActivity } from '../platform/appActivity';
import { appStart } from '../platform/appStart';
import { backAction } from '../platform/backAction';
import { httpFetch } from '../platform/http';
import { appLogger } from '../platform/logger';
import { localNotifications } from '../platform/notifications';
import { pictures } from '../platform/pictures';
import { postLinks } from '../platform/postLinks';
import { preferences } from '../platform/preferences';
import { push } from '../platform/push';
import { reducedMotion } from '../platform/reducedMotion';
import type { Services } from '../platform/services';
import { Store } from '../platform/store';
import { urlLauncher } from '../platform/urlLauncher';
import { videoEngineFactory } from '../platform/video';
import { channel, createBackgroundMessageHandler, startForegroundNotifications } from '../push';
import { firstCardPictures } from '../screens/matches';
import { sendFeedAhead, takeEarlyAnswer } from './feedAhead';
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
  reducedMotion,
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
let prefetching = false;
function sendAheadAndPrefetch() {
  const answer = sendFeedAhead();
  if (!answer || prefetching) return;
  prefetching = true;
  answer.then(
    (answer) => {
      if ('posts' in answer)
        pictures.prefetch(firstCardPictures(answer.posts, Dimensions.get('window').height));
    },
    // The match list reports the failure when it takes the answer over.
    () => {},
  );
}
if (appStart.startedInFront()) sendAheadAndPrefetch();

const backgroundMessageHandler = createBackgroundMessageHandler(push);

// Filled from the first moment: a tap or a link may name a match long before the list exists.
const intents = new IntentStore();
let takeFirstOpenings = () => {};

// The root component is registered at once, as the platform expects. Start-up waits until the
// platform first shows it: a push message in the background runs this bundle as a headless task
// that never shows the root, and must start nothing but its handler (no feed request, pictures,
// ad network or channel). The root shows the app only once start-up has run to its last step; a
// failed start-up leaves it empty.
const started = new Store<Started | null>(null);
let rootShown!: () => void;
const firstShown = new Promise<void>((resolve) => (rootShown = resolve));

function AppRoot() {
  const ready = useSyncExternalStore(started.subscribe, started.getSnapshot);
  useEffect(() => {
    // Sent now if the start could not be told to be in front while the bundle loaded.
    sendAheadAndPrefetch();
    rootShown();
  }, []);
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
        takeFirstOpenings = handOverOpenings({
          push,
          localNotifications,
          postLinks,
          intents,
          logger: appLogger,
        });
      } catch (error) {
        appLogger.error(error, { from: 'start-up' });
      }
    },
    registerRoot: () => registerRootComponent(AppRoot),
    runStartup: async () => {
      await firstShown;
      try {
        takeFirstOpenings();
      } catch (error) {
        appLogger.error(error, { from: 'start-up' });
      }
      return runStartup({
        bindPlatform: () => undefined,
        startAds: () => startAdNetwork(adNetwork, settings, services.logger),
        push,
        backgroundHandler: backgroundMessageHandler,
        channel,
        obtainLocalNotifications: () => localNotifications,
        runApp: (ready) => started.set(ready),
      });
    },
  });
}
