// The composition root: the services that hold a run's state (push, notifications, the ad network
// with its consent, crash reports, the feed request sent ahead, the after-first-cards gate) are
// built here, when `main` runs, and passed down to the screens in `Services`.
import { registerRootComponent } from 'expo';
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
import { network } from '../platform/network';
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
import { createAppRoot, type StartupState } from './AppRoot';
import { createFeedAhead, type FeedAhead } from './feedAhead';
import { watchOpenings } from './openings';
import { startApp } from './startApp';
import { runStartup } from './startup';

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
  // (a push message's headless task on Android) sends nothing: the app coming to the front, or the
  // root once shown, sends it then.
  const appStart = createAppStart();
  if (appStart.startedInFront()) sendFeedAhead();

  const push = createPushService();
  const localNotifications = createLocalNotifications();
  const ads = createAdNetwork({ consentRule: adPermission });
  const services: Services = {
    ads,
    afterFirstCards: createAfterFirstCards(),
    appActivity,
    backAction,
    network,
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
  let openings = { readStarting: () => {}, readLater: () => {} };
  let openingsRead = false;
  // A step that only some of the app needs: its failure is logged and costs that part only.
  const guarded = (step: () => void) => {
    try {
      step();
    } catch (error) {
      appLogger.error(error, { from: 'start-up' });
    }
  };
  // A launch can read "background" at first: the request goes as soon as the app is in front.
  // After the first openings, each return to the front may bring a tap through a new intent.
  appStart.onFront(() => {
    sendFeedAhead();
    if (openingsRead) guarded(openings.readLater);
  });

  // The root component is registered at once, as the platform expects. Start-up waits until the
  // platform first shows it: a push message in the background runs this bundle as a headless task
  // that never shows the root, and must start nothing but its handler (no feed request, pictures,
  // ad network or channel). The root shows the app once start-up has run to its last step, or,
  // where the app cannot run, why; never nothing once start-up has ended.
  const startup = new Store<StartupState>({ phase: 'starting' });
  let rootShown!: () => void;
  const firstShown = new Promise<void>((resolve) => (rootShown = resolve));
  let foregroundMessages = false;
  const AppRoot = createAppRoot({
    services,
    intents,
    startup,
    onShown: () => {
      // Sent now if the start was not known to be in front when main ran.
      sendFeedAhead();
      rootShown();
    },
    // Once for the run: a new activity in the same context mounts the root again.
    onStart: ({ push: pushReady, localNotifications, channel }) => {
      if (foregroundMessages || !pushReady || !localNotifications) return;
      foregroundMessages = true;
      startForegroundNotifications({ push, localNotifications, channel, logger: appLogger });
    },
    windowMetrics: appStart.windowMetrics,
  });

  // Start-up has run, to the app or to its failure (the report that matters most): reports may
  // leave the phone from now on.
  const endStartup = (state: StartupState) => {
    crashReports.startCollecting();
    startup.set(state);
  };

  return startApp({
    registerBackgroundHandler: () => {
      // A push library that cannot start (a bad google-services.json) costs the push messages
      // only: the app starts without them.
      guarded(() => push.setBackgroundMessageHandler(backgroundMessageHandler));
      // Heard from bundle load: the notifications library takes its handler for presses made while
      // the app is behind before the root registers.
      guarded(() => {
        openings = watchOpenings({ push, localNotifications, postLinks, intents, logger: appLogger });
      });
    },
    registerRoot: () => registerRootComponent(AppRoot),
    runStartup: async () => {
      await firstShown;
      guarded(openings.readStarting);
      openingsRead = true;
      try {
        await runStartup({
          bindPlatform: () => undefined,
          startAds: () => startAdNetwork(ads, settings, appLogger),
          push,
          backgroundHandler: backgroundMessageHandler,
          channel,
          obtainLocalNotifications: () => localNotifications,
          logger: appLogger,
          runApp: (started) => endStartup({ phase: 'started', started }),
          showFailure: (error) => endStartup({ phase: 'failed', error }),
        });
      } catch (error) {
        // Not a step's failure (those are caught in start-up): still never a blank root.
        appLogger.error(error, { from: 'start-up' });
        endStartup({ phase: 'failed', error });
      }
    },
  });
}
