// The composition root: every service, store and adapter of a run is built here, when `main` runs,
// and passed down to the screens in `Services`. No module builds one when it is imported.
import { registerRootComponent } from 'expo';
import { startTransition, useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { Dimensions } from 'react-native';

import { startAdNetwork } from '../ads/adNetworkStart';
import { adPermission } from '../ads/consentRule';
import { appVersion, settings } from '../config';
import { LiveBloc } from '../feed/liveBloc';
import { IntentStore } from '../navigation/intents';
import { createAdNetwork } from '../platform/ads';
import { appActivity } from '../platform/appActivity';
import { createAppStart } from '../platform/appStart';
import { backAction } from '../platform/backAction';
import { createCrashReports } from '../platform/crashReports';
import { fetchSentAhead, httpFetch } from '../platform/http';
import { appLogger, sendErrorsTo } from '../platform/logger';
import { createLocalNotifications } from '../platform/notifications';
import { pictures } from '../platform/pictures';
import { postLinks } from '../platform/postLinks';
import { preferences } from '../platform/preferences';
import { createPushService } from '../platform/push';
import { reducedMotion } from '../platform/reducedMotion';
import type { Services } from '../platform/services';
import { Store } from '../platform/store';
import { urlLauncher } from '../platform/urlLauncher';
import { videoEngineFactory } from '../platform/video';
import { channel, createBackgroundMessageHandler, startForegroundNotifications } from '../push';
import { firstCardPictures } from '../screens/matches';
import { createAfterFirstCards } from '../ui/afterFirstCards';
import { createFeedAhead, type FeedAhead } from './feedAhead';
import { MyApp } from './MyApp';
import { watchOpenings } from './openings';
import { startApp } from './startApp';
import { runStartup, type Started } from './startup';

interface RootDeps {
  services: Services;
  intents: IntentStore;
  /** Set once start-up has run to its last step. */
  started: Store<Started | null>;
  /** Runs once, when the platform first shows the root. */
  onFirstShown(): void;
  /** Runs once, when the app first shows: the foreground push subscription. */
  onStart(started: Started): void;
}

function createAppRoot({ services, intents, started, onFirstShown, onStart }: RootDeps): ComponentType {
  return function AppRoot() {
    const ready = useSyncExternalStore(started.subscribe, started.getSnapshot);
    useEffect(() => onFirstShown(), []);
    // The screens are built in a transition, which lets the browser pass on the feed's answer (and
    // so start the first pictures) between the pieces of that work rather than after all of it.
    const [shown, setShown] = useState(false);
    useEffect(() => {
      if (ready) startTransition(() => setShown(true));
    }, [ready]);
    if (!ready || !shown) return null;
    return <MyApp services={services} intents={intents} onStart={() => onStart(ready)} />;
  };
}

/**
 * Sends the request ahead (once) and, the first time, loads the first cards' pictures as soon as
 * its posts are decoded, before any screen is built.
 */
function withFirstPictures(feedAhead: FeedAhead): () => void {
  let prefetching = false;
  return () => {
    const answer = feedAhead.send();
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
  };
}

export function main(): Promise<void> {
  // Caught errors become crash reports too, sent only once start-up has run (never in development).
  const { feedCredential, bannerAdUnit, interstitialAdUnit, admobAppId } = settings;
  const crashReports = createCrashReports({
    secrets: [feedCredential, bannerAdUnit, interstitialAdUnit, admobAppId],
  });
  sendErrorsTo(crashReports);
  const feed = { baseUrl: settings.feedBaseUrl, credential: settings.feedCredential };
  // A fetch whose body streams on Android too, so the feed's size bound stops the download.
  const feedAhead = createFeedAhead({ ...feed, fetch: httpFetch, fetchSentAhead });
  const sendFeedAhead = withFirstPictures(feedAhead);
  // First, so that the request is on its way while the rest is built. A start in the background
  // (a push message's headless task on Android) sends nothing: the root, once shown, sends it then.
  if (createAppStart().startedInFront()) sendFeedAhead();

  const push = createPushService();
  const localNotifications = createLocalNotifications();
  const ads = createAdNetwork({ consentRule: adPermission });
  const services: Services = {
    ads,
    afterFirstCards: createAfterFirstCards(),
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
    // The first match list takes over the request sent ahead; any later one sends its own.
    createFeedClient: () => new LiveBloc({ ...feed, fetch: httpFetch, early: feedAhead.take() }),
    logger: appLogger,
  };
  const backgroundMessageHandler = createBackgroundMessageHandler(push);
  // Filled from the first moment: a tap or a link may name a match long before the list exists.
  const intents = new IntentStore();
  let readStartingOpenings = () => {};

  // The root component is registered at once, as the platform expects. Start-up waits until the
  // platform first shows it: a push message in the background runs this bundle as a headless task
  // that never shows the root, and must start nothing but its handler (no feed request, pictures,
  // ad network or channel). The root shows the app only once start-up has run to its last step; a
  // failed start-up leaves it empty.
  const started = new Store<Started | null>(null);
  let rootShown!: () => void;
  const firstShown = new Promise<void>((resolve) => (rootShown = resolve));
  const AppRoot = createAppRoot({
    services,
    intents,
    started,
    onFirstShown: () => {
      // Sent now if the start was not known to be in front when main ran.
      sendFeedAhead();
      rootShown();
    },
    onStart: (ready) => startForegroundNotifications({ push, ...ready, logger: appLogger }),
  });

  return startApp({
    registerBackgroundHandler: () => {
      push.setBackgroundMessageHandler(backgroundMessageHandler);
      // Heard from bundle load: the notifications library takes its handler for presses made while
      // the app is behind before the root registers. A failure here costs the openings only.
      try {
        readStartingOpenings = watchOpenings({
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
        readStartingOpenings();
      } catch (error) {
        appLogger.error(error, { from: 'start-up' });
      }
      return runStartup({
        bindPlatform: () => undefined,
        startAds: () => startAdNetwork(ads, settings, appLogger),
        push,
        backgroundHandler: backgroundMessageHandler,
        channel,
        obtainLocalNotifications: () => localNotifications,
        runApp: (ready) => {
          crashReports.startCollecting();
          started.set(ready);
        },
      });
    },
  });
}
