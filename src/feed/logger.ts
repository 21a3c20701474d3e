/** Where diagnostic lines and caught errors go; the app logs to the console, a tool may keep them. */
export interface Logger {
  log(line: string): void;
  error(error: unknown): void;
}

export const consoleLogger: Logger = {
  log: (line) => console.log(line),
  error: (error) => console.error(error),
};
