import { createContext, useContext, type ReactNode } from 'react';

import type { AdNetwork } from './ads/port';
import type { LiveBloc } from '../feed/liveBloc';
import type { BackAction } from './backAction/port';
import type { Pictures } from './pictures/port';
import type { Preferences } from './preferences/port';
import type { UrlLauncher } from './urlLauncher/port';
import type { VideoEngineFactory } from './video/port';

/** The platform services the screens use, passed down so tests can hand in fakes. */
export interface Services {
  ads: AdNetwork;
  backAction: BackAction;
  pictures: Pictures;
  preferences: Preferences;
  urlLauncher: UrlLauncher;
  video: VideoEngineFactory;
  /** The match list's feed client; by default one made from the settings. */
  createLiveBloc?(): LiveBloc;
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
