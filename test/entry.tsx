// The platform around the app's entry, faked at the adapters, for tests that run src/app/main as
// the platform does. Import this before main; set `mockEntry.inFront`, then run main.
import { render, act } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { Metrics } from 'react-native-safe-area-context';

import { wordpressJson, wordpressPost } from '../src/feed/fixtures/wordpressPosts';
import { fakeAds } from './fakes/ads';
import { fakeLocalNotifications } from './fakes/notifications';
import { fakePictures } from './fakes/pictures';
import { fakePush } from './fakes/push';
import { nextTask } from './nextTask';

export const CARD_PICTURE = 'https://blog.example/derby.jpg';

const platform = () => ({
  /** What the platform tells as main runs: a launch (true) or a headless start. */
  inFront: true,
  /** Told each time the app comes to the front (an activity resumes). */
  frontListeners: [] as (() => void)[],
  /** What the platform measures of the window when asked; none while no activity is there. */
  window: null as Metrics | null,
  roots: [] as ComponentType[],
  /** One post, "Derby" (id 1, not live), with its picture. */
  fetch: jest.fn(
    async (_url: string, _init?: RequestInit) =>
      new Response(
        wordpressJson([
          {
            ...wordpressPost(1, 100),
            excerpt: { rendered: '<p>(live)OFF(lives)(info)Derby(infos)(link)(links)</p>', protected: false },
            featured_media_src_url: CARD_PICTURE,
          },
        ]),
        { status: 200 },
      ),
  ),
  ads: fakeAds(),
  push: fakePush(),
  notifications: fakeLocalNotifications(),
  pictures: fakePictures(),
});

export const mockEntry = platform();

/** A platform as before any run, for a test that runs main again. */
export function freshEntry(): void {
  Object.assign(mockEntry, platform());
}

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: (root: ComponentType) => mockEntry.roots.push(root),
}));
jest.mock('../src/platform/appStart', () => ({
  createAppStart: () => ({
    startedInFront: () => mockEntry.inFront,
    onFront: (listener: () => void) => {
      mockEntry.frontListeners.push(listener);
      return () => undefined;
    },
    windowMetrics: () => mockEntry.window,
  }),
}));
// As on Android: no page sent the request ahead.
jest.mock('../src/platform/http', () => ({
  httpFetch: (url: string, init?: RequestInit) => mockEntry.fetch(url, init),
  fetchSentAhead: () => undefined,
}));
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('../src/config', () => ({
  settings: require('./fakes/settings').fakeSettings(),
  appVersion: '1.2.3',
}));
jest.mock('../src/platform/ads', () => ({ createAdNetwork: () => mockEntry.ads }));
jest.mock('../src/platform/push', () => ({ createPushService: () => mockEntry.push }));
jest.mock('../src/platform/notifications', () => ({
  createLocalNotifications: () => mockEntry.notifications,
}));
jest.mock('../src/platform/pictures', () => ({
  get pictures() {
    return mockEntry.pictures;
  },
}));
jest.mock('../src/platform/preferences', () => ({
  preferences: require('./fakes/preferences').fakePreferences(),
}));
jest.mock('../src/platform/video', () => ({ videoEngineFactory: require('./fakes/video').fakeVideo() }));
jest.mock('../src/platform/appActivity', () => ({
  appActivity: require('./fakes/appActivity').fakeAppActivity(),
}));
jest.mock('../src/platform/backAction', () => ({
  backAction: require('./fakes/backAction').fakeBackAction(),
}));
jest.mock('../src/platform/urlLauncher', () => ({
  urlLauncher: require('./fakes/urlLauncher').fakeUrlLauncher(),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

/** Lets the entry's promises and timers run. */
export const settle = () => act(nextTask);

/** The app comes to the front: its activity resumes ("active"). */
export async function comeToFront() {
  await act(async () => mockEntry.frontListeners.forEach((listener) => listener()));
  await settle();
}

/** The platform shows the registered root, as it does once an activity (or the page) is there. */
export async function showRoot() {
  const Root = mockEntry.roots[0];
  const view = render(<Root />);
  await settle();
  await settle();
  return view;
}
