import { consoleLogger, type Logger } from '../feed/logger';
import type { CrashReports } from './crashReports/port';

let reports: Pick<CrashReports, 'record'> | null = null;

/**
 * The running app's one logger: it is `services.logger`, and the adapters that run outside React
 * report to it directly. Lines go to the console; caught errors also go to the crash reports.
 */
export const appLogger: Logger = {
  ...consoleLogger,
  error(error, context) {
    consoleLogger.error(error, context);
    reports?.record(error, context.from);
  },
};

/** Plugs the crash reports in; the composition root does it once, before anything can log. */
export function sendErrorsTo(crashReports: Pick<CrashReports, 'record'>): void {
  reports = crashReports;
}
