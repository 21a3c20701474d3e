import { startTransition, useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import type { IntentStore } from '../navigation/intents';
import type { Services } from '../platform/services';
import type { Store } from '../platform/store';
import { colors } from '../ui/palette';
import { MyApp } from './MyApp';
import type { Started } from './startup';

/** Where start-up is: the root shows nothing while it runs (the splash screen stays), then one of two. */
export type StartupState =
  { phase: 'starting' } | { phase: 'started'; started: Started } | { phase: 'failed'; error: unknown };

export interface RootDeps {
  services: Services;
  intents: IntentStore;
  startup: Store<StartupState>;
  /** Runs at each mount: a headless start's context gets one whenever an activity shows it. */
  onShown(): void;
  /** The foreground push subscription; the caller makes it once per run, whatever mounts. */
  onStart(started: Started): void;
  /** The window as the platform measures it now, read as the root mounts. */
  windowMetrics(): Metrics | null;
}

export function createAppRoot({
  services,
  intents,
  startup,
  onShown,
  onStart,
  windowMetrics,
}: RootDeps): ComponentType {
  return function AppRoot() {
    const state = useSyncExternalStore(startup.subscribe, startup.getSnapshot);
    useEffect(() => onShown(), []);
    // The screens are built in a transition, which lets the browser pass on the feed's answer (and
    // so start the first pictures) between the pieces of that work rather than after all of it.
    const [shown, setShown] = useState(false);
    useEffect(() => {
      if (state.phase === 'started') startTransition(() => setShown(true));
    }, [state.phase]);
    // The splash screen hides when the root first draws a view: a failure must draw one.
    if (state.phase === 'failed') return <StartupFailure error={state.error} />;
    if (state.phase === 'starting' || !shown) return null;
    const { started } = state;
    return (
      <MyApp
        services={services}
        intents={intents}
        onStart={() => onStart(started)}
        windowMetrics={windowMetrics}
      />
    );
  };
}

/** In place of the home screen when the app cannot run: what failed, in the app's colours. */
export function StartupFailure({ error }: { error: unknown }) {
  const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return (
    <View style={styles.screen} testID="startup-failure" role="alert">
      <Text style={styles.title} accessibilityRole="header">
        Golvane could not start
      </Text>
      <Text style={styles.reason}>{reason}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.panel,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  title: { color: colors.accent, fontSize: 24, textAlign: 'center', marginBottom: 16 },
  reason: { color: colors.onPanel, fontSize: 14, textAlign: 'center' },
});
