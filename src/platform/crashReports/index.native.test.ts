import * as crashlyticsModule from '@react-native-firebase/crashlytics';

import type * as StandIn from '../../../__mocks__/@react-native-firebase/crashlytics';
import { nextTask } from '../../../test/nextTask';
import { appLogger, sendErrorsTo } from '../logger';
import { createCrashReports } from './index.native';

const { crashlytics, getCrashlytics } = crashlyticsModule as unknown as typeof StandIn;

/**
 * Base64 of a user and password pair, so a leak could show the encoded text, the decoded pair or
 * the password alone; the redaction test looks for each.
 */
const CREDENTIAL = btoa('golvane-app:s3cret');
const TOKENISED = 'https://cdn.example.test/live/index.m3u8?token=abc123';

describe('Crashlytics adapter', () => {
  const reactNativeHandler = jest.fn();
  beforeEach(() => {
    crashlytics.reset();
    jest.clearAllMocks();
    reactNativeHandler.mockReset();
    // Installed before the adapter is created, so that the handler in place afterwards can be seen
    // passing errors on to this one. The global handler outlives a test, hence the reset each
    // time.
    ErrorUtils.setGlobalHandler(reactNativeHandler);
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  // Set up as in a release build, with the logger's errors routed to the adapter. Collection is
  // not started here, so each test chooses what happens before and after it.
  const release = () => {
    const reports = createCrashReports({ secrets: [CREDENTIAL], development: false });
    sendErrorsTo(reports);
    return reports;
  };

  it('holds logged errors until start-up has run, then sends each once as a non-fatal with its place', async () => {
    const reports = release();
    appLogger.error(new Error('channel refused'), { from: 'start-up' });
    // Gives queued work its chance to run, so an empty list means the error is held, not merely
    // late.
    await nextTask();
    expect(crashlytics.reported).toEqual([]);
    expect(crashlytics.collectionEnabled).toBe(false);

    reports.startCollecting();
    await nextTask();
    appLogger.error(new RangeError('no such stream'), { from: 'player' });
    expect(crashlytics.collectionEnabled).toBe(true);
    // The whole array is compared: the held error comes first, under its own place, and neither
    // error appears twice.
    expect(crashlytics.reported).toEqual([
      expect.objectContaining({ kind: 'non-fatal', message: 'channel refused', jsErrorName: 'start-up' }),
      expect.objectContaining({
        kind: 'non-fatal',
        name: 'RangeError',
        message: 'no such stream',
        jsErrorName: 'player',
      }),
    ]);
  });

  it("sends no credential and no address's token, in the message or the stack", async () => {
    release().startCollecting();
    await nextTask();
    appLogger.error(new Error(`401 for ${CREDENTIAL} at ${TOKENISED}`), { from: 'match list' });
    const [report] = crashlytics.reported;
    expect(report.message).toBe('401 for [redacted] at https://cdn.example.test/live/index.m3u8');
    // The message is checked above; serialising the whole report also searches the stack, whose
    // text normally begins with the error's message.
    const sent = JSON.stringify(crashlytics.reported);
    for (const secret of [CREDENTIAL, 'golvane-app:s3cret', 's3cret', 'token=abc123'])
      expect(sent).not.toContain(secret);
  });

  it('sends nothing in a development build, and leaves the SDK alone', async () => {
    const reports = createCrashReports({ secrets: [CREDENTIAL], development: true });
    sendErrorsTo(reports);
    reports.startCollecting();
    await nextTask();
    appLogger.error(new Error('boom'), { from: 'player' });
    ErrorUtils.getGlobalHandler()(new Error('uncaught'), true);
    expect(crashlytics.reported).toEqual([]);
    // Stronger than an empty report list: even asking for the SDK instance would fail here.
    expect(getCrashlytics).not.toHaveBeenCalled();
    expect(crashlytics.collectionEnabled).toBe(false);
  });

  it('reports an unhandled rejection, which only Hermes tracks, once start-up has run', async () => {
    let tracker: { onUnhandled(id: number, rejection: unknown): void } | undefined;
    const global = globalThis as { HermesInternal?: object };
    // Must be in place before the adapter runs, because the tracker is captured only when the
    // adapter enables it.
    global.HermesInternal = {
      enablePromiseRejectionTracker: (options: typeof tracker) => (tracker = options),
    };
    try {
      release().startCollecting();
      await nextTask();
      tracker!.onUnhandled(1, new Error(`no answer from ${TOKENISED}`));
    } finally {
      // Removed even when the test throws, or later tests would run as if on Hermes.
      delete global.HermesInternal;
    }
    expect(crashlytics.reported).toEqual([
      expect.objectContaining({
        kind: 'non-fatal',
        message: 'no answer from https://cdn.example.test/live/index.m3u8',
        jsErrorName: 'unhandled rejection',
      }),
    ]);
  });

  it('passes uncaught errors on redacted: past the SDK before start-up, through it after', async () => {
    // Collection left on by an earlier launch: the library's handler would report at once.
    crashlytics.enabledAtLaunch = true;
    const reports = release();
    ErrorUtils.getGlobalHandler()(new Error(`failed ${TOKENISED}`), true);
    expect(crashlytics.reported).toEqual([]);
    expect(reactNativeHandler).toHaveBeenLastCalledWith(
      expect.objectContaining({ message: 'failed https://cdn.example.test/live/index.m3u8' }),
      true,
    );

    reports.startCollecting();
    await nextTask();
    // The handler is fetched again rather than kept from above, since starting collection may have
    // replaced it.
    ErrorUtils.getGlobalHandler()(new TypeError(`bad ${CREDENTIAL}`), false);
    expect(crashlytics.reported).toEqual([
      expect.objectContaining({ kind: 'uncaught', name: 'TypeError', message: 'bad [redacted]' }),
    ]);
    // The SDK's report does not end the chain: React Native's handler still gets the redacted
    // error, with the fatal flag unchanged.
    expect(reactNativeHandler).toHaveBeenLastCalledWith(
      expect.objectContaining({ message: 'bad [redacted]' }),
      false,
    );
  });
});
