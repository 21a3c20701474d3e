import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { IntentProvider, type IntentStore } from '../navigation/intents';
import { OverlayStackProvider } from '../navigation/overlays';
import { firstScreen } from '../platform/firstScreen';
import { ServicesProvider, type Services } from '../platform/services';
import { CountProviderScope } from '../prefs/countProvider';
import { HomePage } from '../screens/home/HomePage';
import { ErrorElement } from '../ui/ErrorElement';

export interface MyAppProps {
  services: Services;
  /** Matches asked for from outside the screens: push messages, links. */
  intents: IntentStore;
  /** Runs as the root mounts: the foreground push subscription, which the caller makes once per run. */
  onStart(): void;
  /**
   * The window's insets as the platform measures them now, read as the root mounts: read at
   * bundle load, after a headless start, they would be those of no window. Null holds the screens
   * back until the first measurement, rather than drawing them without insets and moving them.
   */
  windowMetrics(): Metrics | null;
}

/** The root: one shared count provider and the top-level navigation above the home screen. */
export function MyApp({ services, intents, onStart, windowMetrics }: MyAppProps) {
  // Once per mount: the prop is a new function at each render of the root.
  const [start] = useState(() => onStart);
  useEffect(() => start(), [start]);
  const [metrics] = useState(windowMetrics);

  // A throw that no part below catches shows here, logged, instead of blanking the app.
  return (
    // The system bars and cut-outs, which the app draws under on Android (edge to edge),
    // and env(safe-area-inset-*) on the web.
    <SafeAreaProvider initialMetrics={metrics ?? undefined}>
      <ErrorElement
        onError={(error) => {
          // The web page's own first screen gives way to what shows instead.
          firstScreen.handOver(() => {});
          services.logger.error(error, { from: 'app' });
        }}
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
