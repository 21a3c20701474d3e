import type { Metrics } from 'react-native-safe-area-context';

/** How this run of the bundle began, as far as can be told while the bundle loads, and after. */
export interface AppStart {
  /**
   * True when the app is known to have been started to be seen (a launch, a page load). False for
   * a start in the background, such as the push service's headless task on Android, and for a
   * launch whose screen the platform has not yet reported: `onFront` settles that.
   */
  startedInFront(): boolean;
  /**
   * Calls the listener each time the app comes to the front from now on (on Android, each time an
   * activity of the app resumes, a new one for a tapped notification included) until stopped.
   */
  onFront(listener: () => void): () => void;
  /**
   * The window's size and insets as the platform gives them now; null where it has none to give
   * yet (no activity, a window not laid out): the screens then wait for the first measurement.
   */
  windowMetrics(): Metrics | null;
}

export type CreateAppStart = () => AppStart;
