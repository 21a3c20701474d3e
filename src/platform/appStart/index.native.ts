import { AppState, TurboModuleRegistry, type TurboModule } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import type { CreateAppStart } from './port';

export type * from './port';

/** The safe-area library's native module, as its `initialWindowMetrics` reads it. */
interface SafeAreaConstants extends TurboModule {
  getConstants(): { initialWindowMetrics?: Metrics | null };
}

// The push service starts the bundle for a background message as a headless task: a React
// context with no activity, which React Native's app state reports as "background" from its
// first value on; only a start with the activity resumed reads "active". The first value is the
// context's lifecycle when the app state module was made, so a launch can still read
// "background" here if the bundle runs before the activity has resumed; the app state then
// changes to "active" when it does (and again at each later resume, each with its own intent).
export const createAppStart: CreateAppStart = () => ({
  startedInFront: () => AppState.currentState === 'active',
  onFront: (listener) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
  // The library's `initialWindowMetrics` is read once, as the bundle loads: after a headless start
  // that was with no activity, so null. Its module measures the current activity's window at each
  // call, so asked when the root mounts it gives that window's insets.
  windowMetrics: () =>
    TurboModuleRegistry.get<SafeAreaConstants>('RNCSafeAreaContext')?.getConstants().initialWindowMetrics ??
    null,
});
