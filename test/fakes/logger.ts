import type { Logger } from '../../src/feed/logger';

export interface FakeLogger extends Logger {
  lines: string[];
  errors: unknown[];
}

/** Keeps what would have been logged, so a test can read it and the console stays quiet. */
export function fakeLogger(): FakeLogger {
  const fake: FakeLogger = {
    lines: [],
    errors: [],
    log: (line) => void fake.lines.push(line),
    error: (error) => void fake.errors.push(error),
  };
  return fake;
}
