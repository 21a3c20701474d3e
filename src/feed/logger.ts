/**
 * Where diagnostic lines and caught errors go. The app hands one logger to everything it starts,
 * so a crash reporter or a tool plugs in at one place; each line keeps its text, the level only
 * says how much it matters.
 */
export interface Logger {
  debug(line: string): void;
  info(line: string): void;
  warn(line: string): void;
  error(error: unknown): void;
}

export type LogLevel = keyof Logger;

/** The only writer to the console in the app. Plain lines go out as `console.log`, as always. */
export const consoleLogger: Logger = {
  debug: (line) => console.debug(line),
  info: (line) => console.log(line),
  warn: (line) => console.warn(line),
  error: (error) => console.error(error),
};

/** Drops everything, for a tool whose own report says what matters. */
export const silentLogger: Logger = {
  debug: () => {},
  info: () => {},
  warn: () => {},
  error: () => {},
};
