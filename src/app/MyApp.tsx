import { useEffect, useState } from 'react';

import { OverlayStackProvider } from '../navigation/overlays';
import { ServicesProvider, type Services } from '../platform/services';
import { CountProviderScope } from '../prefs/countProvider';
import { HomePage } from '../screens/home/HomePage';

export interface MyAppProps {
  services: Services;
  /** Runs once, when the root first shows: the foreground push subscription. */
  onStart(): void;
}

/** The root: one shared count provider and the top-level navigation above the home screen. */
export function MyApp({ services, onStart }: MyAppProps) {
  // Once for the whole run; the subscription it makes is never cancelled.
  const [start] = useState(() => onStart);
  useEffect(() => start(), [start]);

  return (
    <ServicesProvider services={services}>
      <CountProviderScope
        preferences={services.preferences}
        reportError={(error) => services.logger.error(error)}
      >
        <OverlayStackProvider backAction={services.backAction}>
          <HomePage />
        </OverlayStackProvider>
      </CountProviderScope>
    </ServicesProvider>
  );
}
