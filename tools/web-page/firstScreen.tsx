// The app's first screen drawn at build time by the app's own components (react-native-web renders
// on the server): the home screen while its list loads, and the list with two cards whose marks
// the page's script replaces with a post's (paintCards.ts). Bundled for Node by render.ts, which runs it.
import type { ComponentType, ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRegistry, Dimensions } from 'react-native';
// The image view starts drawn only for a picture its loader holds: the card's picture in the
// template, and the app's own pictures, are drawn as they are once loaded.
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { InterstitialCycle } from '../../src/ads/interstitialCycle';
import { MyApp } from '../../src/app/MyApp';
import type { Settings } from '../../src/config/schema';
import { Content, LiveObs } from '../../src/feed/liveObs';
import { INFO, LINK, LIVE } from '../../src/feed/taggedExcerpt';
import { IntentStore } from '../../src/navigation/intents';
import { OverlayStackProvider } from '../../src/navigation/overlays';
import type { AdNetwork } from '../../src/platform/ads/port';
import { ServicesProvider, type Services } from '../../src/platform/services';
import { CountProviderScope } from '../../src/prefs/countProvider';
import { APP_BAR } from '../../src/screens/home/AppBar';
import { CardList } from '../../src/screens/matches/AllMatches';
import { AllMatchesState } from '../../src/screens/matches/allMatchesState';
import { cardOf } from '../../src/screens/matches/card';
import { CARD_SLOTS } from './slots';

export interface PageScreen {
  /** The home screen while the list loads, as the page's body draws it. */
  shell: string;
  /** The styles of both, and the shell's insets. */
  css: string;
  /** The list holding two live cards: the first one's picture in memory, the second one's loading. */
  list: string;
}

const noop = () => {};
const never = () => new Promise<never>(noop);

/** Services that hold nothing yet: the first render reads only their first states. */
function firstServices(settings: Settings): Services {
  const ads = {
    BannerView: () => null,
    createBanner: () => ({ load: noop, dispose: noop }),
    createInterstitial: () => ({ load: noop, show: noop, dispose: noop }),
  } as unknown as AdNetwork;
  const quiet = { subscribe: () => noop };
  const unused = {} as never;
  return {
    ads,
    afterFirstCards: { run: noop, cardsShown: noop },
    appActivity: quiet,
    backAction: { push: noop, release: noop, back: noop, ...quiet },
    network: { current: () => ({ online: true, metered: false }), ...quiet },
    pictures: { prefetch: noop, inMemory: (uri) => uri === CARD_SLOTS.picture },
    preferences: { get: never },
    reducedMotion: { get: () => false, ...quiet },
    postLinks: unused,
    urlLauncher: unused,
    video: unused,
    settings,
    appVersion: '',
    createFeedClient: () => ({ request: never, dispose: noop }),
    logger: { debug: noop, info: noop, warn: noop, error: noop },
  };
}

/** A live post whose card shows the marks. */
function slotPost(picture: string): LiveObs {
  const excerpt = `${LIVE.open}ON${LIVE.close}${INFO.open}${CARD_SLOTS.info}${INFO.close}${LINK.open}x${LINK.close}`;
  return new LiveObs(null, new Content(excerpt), picture, 1);
}

/** React Native for the web's server side of its registry, which React Native's types do not have. */
interface ServerRegistry {
  getApplication(name: string, options: object): { element: ReactElement; getStyleElement(): ReactElement };
}

function render(name: string, Root: ComponentType): { html: string; css: string } {
  AppRegistry.registerComponent(name, () => Root);
  const { element, getStyleElement } = (AppRegistry as unknown as ServerRegistry).getApplication(name, {});
  const html = renderToStaticMarkup(element);
  return { html, css: renderToStaticMarkup(getStyleElement()) };
}

export function renderFirstScreen(settings: Settings, appPictures: string[]): PageScreen {
  Dimensions.set({
    window: { width: CARD_SLOTS.width, height: 800, scale: 1, fontScale: 1 },
    screen: { width: CARD_SLOTS.width, height: 800, scale: 1, fontScale: 1 },
  });
  for (const uri of [CARD_SLOTS.picture, ...appPictures]) ImageUriCache.add(uri);
  const services = firstServices(settings);
  const metrics = {
    frame: { x: 0, y: 0, width: CARD_SLOTS.width, height: 800 },
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  };
  const shell = render('shell', () => (
    <MyApp services={services} intents={new IntentStore()} onStart={noop} windowMetrics={() => metrics} />
  ));
  const host = new AllMatchesState(
    services.createFeedClient(),
    new InterstitialCycle(services.ads, '', services.logger),
    services.logger,
    services.appActivity,
  );
  // Under the providers the home screen has above it.
  const list = render('list', () => (
    <SafeAreaProvider initialMetrics={metrics}>
      <ServicesProvider services={services}>
        <CountProviderScope preferences={services.preferences} reportError={noop}>
          <OverlayStackProvider backAction={services.backAction} onError={noop}>
            <CardList
              cards={[cardOf(slotPost(CARD_SLOTS.picture)), cardOf(slotPost(CARD_SLOTS.loadingPicture))]}
              host={host}
              width={CARD_SLOTS.width}
              refreshing={false}
            />
          </OverlayStackProvider>
        </CountProviderScope>
      </ServicesProvider>
    </SafeAreaProvider>
  ));
  return {
    shell: shell.html,
    list: list.html,
    css: list.css.replace('</style>', `${insetStyles()}</style>`),
  };
}

/**
 * The app bar and the banner as the app draws them in the window's insets (AppBar.tsx,
 * BannerArea.tsx), which the page reads from the browser as the app does. Drawn without insets,
 * the shell takes them from these rules.
 */
function insetStyles(): string {
  const inset = (side: string) => `env(safe-area-inset-${side})`;
  const top = `max(${APP_BAR.statusBarRoom}px, ${inset('top')})`;
  const sides = `padding-left:${inset('left')}!important;padding-right:${inset('right')}!important`;
  return (
    `[data-testid="app-bar"]{height:calc(${APP_BAR.height - APP_BAR.statusBarRoom}px + ${top})!important;` +
    `padding-top:${top}!important;${sides}}` +
    `[data-testid="banner-area"]{padding-bottom:${inset('bottom')}!important;${sides}}`
  );
}
