/**
 * Where diagnostic lines and caught errors go. The app hands one logger to everything it starts,
 * so a crash reporter or a tool plugs in at one place; each line keeps its text, the level only
 * says how much it matters, and the context says which part of the app wrote it.
 */
export interface LogContext {
  /** The part of the app the line comes from: 'player', 'feed', 'push', … */
  from: string;
}

export interface Logger {
  debug(line: string, context?: LogContext): void;
  info(line: string, context?: LogContext): void;
  warn(line: string, context?: LogContext): void;
  /** A caught error always says where it was caught: a report without it cannot be traced. */
  error(error: unknown, context: LogContext): void;
}

export type LogLevel = keyof Logger;

// Diagnostic lines are read as they are (tools and tests match them), so the place goes in front
// only when one is given.
const placed = (line: string, context?: LogContext) => (context ? `[${context.from}] ${line}` : line);

/** The only writer to the console in the app. Plain lines go out as `console.log`, as always. */
export const consoleLogger: Logger = {
  debug: (line, context) => console.debug(placed(line, context)),
  info: (line, context) => console.log(placed(line, context)),
  warn: (line, context) => console.warn(placed(line, context)),
  error: (error, context) => console.error(`[${context.from}]`, error),
};

/** Drops everything, for a tool whose own report says what matters. */
export const silentLogger: Logger = {
  debug: () => {},
  info: () => {},
  warn: () => {},
  error: () => {},
};
