// Crashlytics without the native module. As the real module does, making the instance installs
// its handler for uncaught errors, which reports only while collection is on (as it stood at
// launch) and then passes the error to the handler before it. `crashlytics` keeps all that reached
// the module, so a test reads what would have left the phone.
type Handler = (error: unknown, fatal?: boolean) => void;

export interface Reported {
  kind: 'non-fatal' | 'uncaught';
  name: string;
  message: string;
  stack?: string;
  /** recordError's second argument: the report's top frame. */
  jsErrorName?: string;
}

const reported: Reported[] = [];
let instance: { isCrashlyticsCollectionEnabled: boolean } | null = null;

export const crashlytics = {
  reported,
  /** The library's stored choice (firebase.json's `crashlytics_auto_collection_enabled` first). */
  collectionEnabled: false,
  /** Read once, when the instance is made, as the native constant is. */
  enabledAtLaunch: false,
  reset() {
    reported.length = 0;
    instance = null;
    crashlytics.collectionEnabled = false;
    crashlytics.enabledAtLaunch = false;
  },
};

const describe = (error: Error, kind: Reported['kind'], jsErrorName?: string): Reported => ({
  kind,
  name: error.name,
  message: error.message,
  stack: error.stack,
  ...(jsErrorName === undefined ? {} : { jsErrorName }),
});

export const getCrashlytics = jest.fn(() => {
  if (instance) return instance;
  const enabled = crashlytics.enabledAtLaunch;
  instance = { isCrashlyticsCollectionEnabled: enabled };
  const before: Handler = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error: unknown, fatal?: boolean) => {
    if (enabled && error instanceof Error) reported.push(describe(error, 'uncaught'));
    before(error, fatal);
  });
  return instance;
});

// The native side drops a report while collection is off; here it is kept, to show it was sent.
export const recordError = jest.fn((_instance: unknown, error: Error, jsErrorName?: string) => {
  if (error instanceof Error) reported.push(describe(error, 'non-fatal', jsErrorName));
});
export const setCrashlyticsCollectionEnabled = jest.fn(async (_instance: unknown, enabled: boolean) => {
  crashlytics.collectionEnabled = enabled;
  return null;
});
export const log = jest.fn();
export const setAttribute = jest.fn(async () => null);
export const crash = jest.fn();
export default jest.fn(() => getCrashlytics());
