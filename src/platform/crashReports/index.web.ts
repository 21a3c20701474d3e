import type { CreateCrashReports } from './port';

export type * from './port';

// The browser's console is where the web build's errors go; no report leaves the page.
export const createCrashReports: CreateCrashReports = () => ({
  record: () => undefined,
  startCollecting: () => undefined,
});
