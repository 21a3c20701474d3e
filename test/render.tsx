import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { OverlayStackProvider } from '../src/navigation/overlays';
import { ServicesProvider, type Services } from '../src/platform/services';
import { CountProviderScope } from '../src/prefs/countProvider';
import { fakeAds } from './fakes/ads';
import { fakeAppActivity } from './fakes/appActivity';
import { fakeBackAction } from './fakes/backAction';
import { fakeFeedFactory } from './fakes/feed';
import { fakeLogger } from './fakes/logger';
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
    appActivity: fakeAppActivity(),
    backAction: fakeBackAction(),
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
  options?: RenderOptions,
) {
  const services = fakeServices(overrides);
  const result = render(
    <ServicesProvider services={services}>
      <CountProviderScope
        preferences={services.preferences}
        reportError={(error) => services.logger.error(error)}
      >
        <OverlayStackProvider backAction={services.backAction}>{ui}</OverlayStackProvider>
      </CountProviderScope>
    </ServicesProvider>,
    options,
  );
  return { ...result, services };
}
