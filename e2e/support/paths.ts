import { join } from 'node:path';

export const E2E_PORT = Number(process.env.GOLVANE_E2E_PORT ?? 8765);
/** The build bakes the feed address in, so the demo server of every test file uses this port. */
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
// A build per port, so runs on different ports (GOLVANE_E2E_PORT) do not overwrite each other's.
export const WEB_OUT = join(__dirname, '..', '.out', E2E_PORT === 8765 ? 'web' : `web-${E2E_PORT}`);
