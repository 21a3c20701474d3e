import { useEffect } from 'react';

import { OverlayStackProvider } from '../navigation/overlays';
import type { PushMessage, PushService } from '../platform/push/port';
import { ServicesProvider, type Services } from '../platform/services';
import { CountProviderScope } from '../prefs/countProvider';
import { HomePage } from '../screens/home/HomePage';

export interface MyAppProps {
  services: Services;
  push: PushService;
  onForegroundMessage(message: PushMessage): void;
}

/** The root: one shared count provider and the top-level navigation above the home screen. */
export function MyApp({ services, push, onForegroundMessage }: MyAppProps) {
  // Subscribed once for the whole run and never cancelled.
  useEffect(() => {
    push.onMessage(onForegroundMessage);
  }, [push, onForegroundMessage]);

  return (
    <ServicesProvider services={services}>
      <CountProviderScope preferences={services.preferences}>
        <OverlayStackProvider backAction={services.backAction}>
          <HomePage />
        </OverlayStackProvider>
      </CountProviderScope>
    </ServicesProvider>
  );
}
