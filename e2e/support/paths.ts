import { join } from 'node:path';

/** The first worker's port; GOLVANE_E2E_PORT keeps runs of different people apart. */
export const BASE_PORT = Number(process.env.GOLVANE_E2E_PORT ?? 8765);
/** Side by side test files each get a port this far from the previous worker's. */
export const WORKER_PORT_STRIDE = 100;

/** The port of Jest worker `worker` (1, 2, …). */
export const workerPort = (worker: number) => BASE_PORT + (worker - 1) * WORKER_PORT_STRIDE;
/** A build per port, so runs on different ports (GOLVANE_E2E_PORT) do not overwrite each other's. */
export const webOutFor = (port: number) =>
  join(__dirname, '..', '.out', port === 8765 ? 'web' : `web-${port}`);

// Jest numbers its workers from 1 (a run in band is worker 1): the files of one worker run one
// after another, so a worker's port, demo server and build are its own.
export const E2E_PORT = workerPort(Number(process.env.JEST_WORKER_ID ?? 1));
/** The build bakes the feed address in, so the demo server of every test file uses this port. */
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
export const WEB_OUT = webOutFor(E2E_PORT);
