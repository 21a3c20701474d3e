import { createContext, useContext, type ReactNode } from 'react';

import type { Settings } from '../config/schema';
import type { FeedClientFactory } from '../feed/feedClient';
import type { Logger } from '../feed/logger';
import type { AdNetwork } from './ads/port';
import type { AppActivity } from './appActivity/port';
import type { BackAction } from './backAction/port';
import type { Network } from './network/port';
import type { Pictures } from './pictures/port';
import type { PostLinks } from './postLinks/port';
import type { Preferences } from './preferences/port';
import type { ReducedMotion } from './reducedMotion/port';
import type { UrlLauncher } from './urlLauncher/port';
import type { VideoEngineFactory } from './video/port';

/** Work held back until the match list's first cards are on screen, then run when idle. */
export interface AfterFirstCards {
  run(task: () => void): void;
  /** The first cards are on screen; later calls do nothing. */
  cardsShown(): void;
}

/** What the screens use from outside React, passed down by the app, so tests can pass fakes. */
export interface Services {
  ads: AdNetwork;
  /** Work that waits for the first cards, such as preloading what they do not need. */
  afterFirstCards: AfterFirstCards;
  appActivity: AppActivity;
  backAction: BackAction;
  /** Whether the device is online, and whether its data is metered. */
  network: Network;
  /** The card pictures' caches. */
  pictures: Pictures;
  preferences: Preferences;
  /** Whether movements jump to their end instead. */
  reducedMotion: ReducedMotion;
  /** Addresses that open a match (the web's `?post=`), and the clipboard to copy one. */
  postLinks: PostLinks;
  urlLauncher: UrlLauncher;
  video: VideoEngineFactory;
  /** The build-time settings. */
  settings: Settings;
  /** The version shown in the menu. */
  appVersion: string;
  /** Each match list makes its own feed client with this. */
  createFeedClient: FeedClientFactory;
  /** Where the screens' caught errors go. */
  logger: Logger;
}

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesProvider above it');
  return services;
}
