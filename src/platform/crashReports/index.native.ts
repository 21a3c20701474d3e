import {
  getCrashlytics,
  recordError,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import type { CreateCrashReports } from './port';
import { redactedError } from './redact';

export type * from './port';

interface Hermes {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled(id: number, rejection: unknown): void;
  }): void;
}
const hermes = () => (globalThis as { HermesInternal?: Hermes }).HermesInternal;

// Errors caught before start-up has run (its own failures among them) wait for it, up to this many.
const HELD = 10;

/**
 * Native crashes are the SDK's: firebase.json keeps collection off until the app turns it on, and
 * the library keeps that choice for later launches (it takes effect for native crashes from the
 * next one). JavaScript reports pass through here first, so none leaves before start-up has run
 * and every one is redacted.
 */
export const createCrashReports: CreateCrashReports = ({ secrets, development = __DEV__ }) => {
  // A development build leaves the SDK alone: its handler is never installed and nothing is sent.
  if (development) return { record: () => undefined, startCollecting: () => undefined };

  const beforeLibrary = ErrorUtils.getGlobalHandler();
  // Made once, the instance puts the library's handler for uncaught errors in place; it passes each
  // on to the handler before it.
  const crashlytics = getCrashlytics();
  const library = ErrorUtils.getGlobalHandler();
  let collecting = false;
  const held: [Error, string][] = [];
  const send = (error: Error, from: string) => recordError(crashlytics, error, from);

  // An uncaught error goes on redacted, whoever takes it: React Native's own handler ends a release
  // build with it, and the SDK reports that crash.
  ErrorUtils.setGlobalHandler((error: unknown, fatal?: boolean) =>
    (collecting ? library : beforeLibrary)(redactedError(error, secrets), fatal),
  );

  const record = (error: unknown, from: string) => {
    const safe = redactedError(error, secrets);
    if (collecting) send(safe, from);
    else if (held.length < HELD) held.push([safe, from]);
  };
  // The library tracks the rejections of the `promise` package's Promise, which a Hermes build does
  // not use; Hermes has a tracker of its own, which React Native turns on in development only.
  hermes()?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => record(rejection, 'unhandled rejection'),
  });

  return {
    record,
    startCollecting() {
      setCrashlyticsCollectionEnabled(crashlytics, true).then(
        () => {
          collecting = true;
          for (const [error, from] of held.splice(0)) send(error, from);
        },
        // The library's native side always resolves; there is nowhere else to report to.
        () => undefined,
      );
    },
  };
};
