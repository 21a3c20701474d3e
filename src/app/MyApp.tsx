import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { IntentProvider, type IntentStore } from '../navigation/intents';
import { OverlayStackProvider } from '../navigation/overlays';
import { ServicesProvider, type Services } from '../platform/services';
import { CountProviderScope } from '../prefs/countProvider';
import { HomePage } from '../screens/home/HomePage';
import { ErrorElement } from '../ui/ErrorElement';

export interface MyAppProps {
  services: Services;
  /** Matches asked for from outside the screens: push messages, links. */
  intents: IntentStore;
  /** Runs once, when the root first shows: the foreground push subscription. */
  onStart(): void;
}

/** The root: one shared count provider and the top-level navigation above the home screen. */
export function MyApp({ services, intents, onStart }: MyAppProps) {
  // Once for the whole run; the subscription it makes is never cancelled.
  const [start] = useState(() => onStart);
  useEffect(() => start(), [start]);

  // A throw that no part below catches shows here, logged, instead of blanking the app.
  return (
    <ErrorElement onError={(error) => services.logger.error(error)} style={styles.fill} testID="app-error">
      <ServicesProvider services={services}>
        <CountProviderScope
          preferences={services.preferences}
          reportError={(error) => services.logger.error(error)}
        >
          <OverlayStackProvider
            backAction={services.backAction}
            onError={(error) => services.logger.error(error)}
          >
            <IntentProvider intents={intents}>
              <HomePage />
            </IntentProvider>
          </OverlayStackProvider>
        </CountProviderScope>
      </ServicesProvider>
    </ErrorElement>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
