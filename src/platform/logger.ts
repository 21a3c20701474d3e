import { consoleLogger, type Logger } from '../feed/logger';

/**
 * The running app's one logger: it is `services.logger`, and the adapters that run outside React
 * report to it directly. A crash reporter plugs in here.
 */
export const appLogger: Logger = consoleLogger;
