import { useEffect, useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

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

// The phone gives its insets from the start; the web measures them after the first frame, which
// is shown meanwhile rather than held back.
const startMetrics = (): Metrics =>
  initialWindowMetrics ?? {
    frame: { x: 0, y: 0, ...Dimensions.get('window') },
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  };

/** The root: one shared count provider and the top-level navigation above the home screen. */
export function MyApp({ services, intents, onStart }: MyAppProps) {
  // Once for the whole run; the subscription it makes is never cancelled.
  const [start] = useState(() => onStart);
  useEffect(() => start(), [start]);
  const [metrics] = useState(startMetrics);

  // A throw that no part below catches shows here, logged, instead of blanking the app.
  return (
    // The system bars and cut-outs, which Android 15 and later draw over the app (edge to edge),
    // and env(safe-area-inset-*) on the web.
    <SafeAreaProvider initialMetrics={metrics}>
      <ErrorElement
        onError={(error) => services.logger.error(error, { from: 'app' })}
        style={styles.fill}
        testID="app-error"
      >
        <ServicesProvider services={services}>
          <CountProviderScope
            preferences={services.preferences}
            reportError={(error) => services.logger.error(error, { from: 'app' })}
          >
            <OverlayStackProvider
              backAction={services.backAction}
              onError={(error) => services.logger.error(error, { from: 'app' })}
            >
              <IntentProvider intents={intents}>
                <HomePage />
              </IntentProvider>
            </OverlayStackProvider>
          </CountProviderScope>
        </ServicesProvider>
      </ErrorElement>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
