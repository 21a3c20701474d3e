import {
  lazy,
  startTransition,
  Suspense,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import type { Metrics } from 'react-native-safe-area-context';

import type { IntentStore } from '../navigation/intents';
import { firstScreen } from '../platform/firstScreen';
import type { Services } from '../platform/services';
import type { Store } from '../platform/store';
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
    // The web page's own first screen gives way to the failure: no list will take it over.
    useLayoutEffect(() => {
      if (state.phase === 'failed') firstScreen.handOver(() => {});
    }, [state.phase]);
    // The splash screen hides when the root first draws a view: a failure must draw one.
    if (state.phase === 'failed')
      return (
        <Suspense fallback={null}>
          <StartupFailure error={state.error} />
        </Suspense>
      );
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

// Only a failed start-up shows it, so it is not part of the first download. On Android it is in
// the one bundle; on the web, where no start-up step can fail but the page's own, it is a chunk.
const StartupFailure = lazy(() => import('./StartupFailure'));
