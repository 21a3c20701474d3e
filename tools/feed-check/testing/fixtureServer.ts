// A tiny HTTP server for tests: each path answers with a fixed status, type and body.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Route {
  status?: number;
  type?: string;
  body?: string | Buffer;
  /** Never answers, for time-outs. */
  hang?: boolean;
}

export interface FixtureServer {
  origin: string;
  /** Headers of each request, by path, for checking what was sent. */
  seen: { path: string; headers: IncomingHttpHeaders }[];
  close(): Promise<void>;
}

/** `routes` may be a function of the server's origin, for bodies that point back at it. */
export async function startFixtureServer(
  table: Record<string, Route> | ((origin: string) => Record<string, Route>),
): Promise<FixtureServer> {
  const seen: FixtureServer['seen'] = [];
  let routes: Record<string, Route> = {};
  const server = createServer((request, response) => {
    const path = request.url ?? '/';
    seen.push({ path, headers: request.headers });
    const route = routes[path];
    if (route?.hang) return;
    if (!route) {
      response.writeHead(404, 'Not Found', { 'Content-Type': 'text/plain' }).end('no such fixture');
      return;
    }
    response.writeHead(route.status ?? 200, route.type ? { 'Content-Type': route.type } : {});
    response.end(route.body ?? '');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  routes = typeof table === 'function' ? table(origin) : table;
  return {
    origin,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
