import { render, screen, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { OverlayStackProvider } from '../src/navigation/overlays';
import { ServicesProvider, type Services } from '../src/platform/services';
import { CountProviderScope } from '../src/prefs/countProvider';
import { createAfterFirstCards } from '../src/ui/afterFirstCards';
import { fakeAds } from './fakes/ads';
import { fakeAppActivity } from './fakes/appActivity';
import { fakeBackAction } from './fakes/backAction';
import { fakeFeedFactory } from './fakes/feed';
import { fakeLogger } from './fakes/logger';
import { fakeNetwork } from './fakes/network';
import { fakePictures } from './fakes/pictures';
import { fakePostLinks } from './fakes/postLinks';
import { fakePreferences } from './fakes/preferences';
import { fakeReducedMotion } from './fakes/reducedMotion';
import { fakeSettings } from './fakes/settings';
import { fakeUrlLauncher } from './fakes/urlLauncher';
import { fakeVideo } from './fakes/video';

export function fakeServices(overrides: Partial<Services> = {}): Services {
  return {
    ads: fakeAds(),
    // The app's own: it only holds work back until the list reports its first cards.
    afterFirstCards: createAfterFirstCards(),
    appActivity: fakeAppActivity(),
    backAction: fakeBackAction(),
    network: fakeNetwork(),
    pictures: fakePictures(),
    preferences: fakePreferences(),
    reducedMotion: fakeReducedMotion(),
    postLinks: fakePostLinks(),
    urlLauncher: fakeUrlLauncher(),
    video: fakeVideo(),
    settings: fakeSettings(),
    appVersion: '1.2.3',
    createFeedClient: fakeFeedFactory().create,
    logger: fakeLogger(),
    ...overrides,
  };
}

/** Renders a screen the way the app shell does, over fake platform services. */
export function renderWithServices(
  ui: ReactElement,
  overrides: Partial<Services> = {},
  options?: RenderOptions & { insets?: EdgeInsets },
) {
  const services = fakeServices(overrides);
  const { insets = { top: 0, bottom: 0, left: 0, right: 0 }, ...renderOptions } = options ?? {};
  const result = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets }}>
      <ServicesProvider services={services}>
        <CountProviderScope
          preferences={services.preferences}
          reportError={(error) => services.logger.error(error, { from: 'app' })}
        >
          <OverlayStackProvider
            backAction={services.backAction}
            onError={(error) => services.logger.error(error, { from: 'app' })}
          >
            {ui}
          </OverlayStackProvider>
        </CountProviderScope>
      </ServicesProvider>
    </SafeAreaProvider>,
    renderOptions,
  );
  return { ...result, services };
}

/**
 * Every dialog in the tree, the covered ones too: a second dialog hides the first from the
 * accessibility queries, so an "opens once" check that counts only those is blind to a duplicate.
 * Counted on the host views by their role, accessible or not.
 */
export function openDialogs(): number {
  return screen.root.findAll(
    (node: { type: unknown; props: { role?: unknown } }) =>
      typeof node.type === 'string' && (node.props.role === 'dialog' || node.props.role === 'alertdialog'),
  ).length;
}
