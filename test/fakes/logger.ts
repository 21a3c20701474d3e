import type { LogContext, Logger, LogLevel } from '../../src/feed/logger';

export interface FakeLogger extends Logger {
  /** The lines of every level but errors, in order. */
  lines: string[];
  /** Each line with its level. */
  entries: { level: Exclude<LogLevel, 'error'>; line: string; from?: string }[];
  errors: unknown[];
  /** Where each error of `errors` was caught, in the same order. */
  errorsFrom: string[];
}

/** Keeps what would have been logged, so a test can read it and the console stays quiet. */
export function fakeLogger(): FakeLogger {
  const fake: FakeLogger = {
    lines: [],
    entries: [],
    errors: [],
    errorsFrom: [],
    debug: (line, context) => keep('debug', line, context),
    info: (line, context) => keep('info', line, context),
    warn: (line, context) => keep('warn', line, context),
    error: (error, context) => {
      fake.errors.push(error);
      fake.errorsFrom.push(context.from);
    },
  };
  function keep(level: Exclude<LogLevel, 'error'>, line: string, context?: LogContext) {
    fake.lines.push(line);
    fake.entries.push(context ? { level, line, from: context.from } : { level, line });
  }
  return fake;
}
