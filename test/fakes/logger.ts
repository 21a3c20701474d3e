import type { Logger, LogLevel } from '../../src/feed/logger';

export interface FakeLogger extends Logger {
  /** The lines of every level but errors, in order. */
  lines: string[];
  /** Each line with its level. */
  entries: { level: Exclude<LogLevel, 'error'>; line: string }[];
  errors: unknown[];
}

/** Keeps what would have been logged, so a test can read it and the console stays quiet. */
export function fakeLogger(): FakeLogger {
  const fake: FakeLogger = {
    lines: [],
    entries: [],
    errors: [],
    debug: (line) => keep('debug', line),
    info: (line) => keep('info', line),
    warn: (line) => keep('warn', line),
    error: (error) => void fake.errors.push(error),
  };
  function keep(level: Exclude<LogLevel, 'error'>, line: string) {
    fake.lines.push(line);
    fake.entries.push({ level, line });
  }
  return fake;
}
