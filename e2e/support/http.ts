// A plain HTTP(S) request that can trust one self-signed certificate, which fetch cannot.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

export interface Answer {
  status: number;
  reason: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  /** The body as it came, for what is not text. */
  bytes: Buffer;
}

export function get(
  url: string,
  options: { method?: string; headers?: Record<string, string>; certificate?: string; body?: string } = {},
): Promise<Answer> {
  const send = url.startsWith('https:') ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const req = send(
      url,
      {
        method: options.method ?? 'GET',
        // Node frames a GET's body only when told how.
        headers:
          options.body === undefined || options.headers?.['Transfer-Encoding']
            ? options.headers
            : { 'Content-Length': String(Buffer.byteLength(options.body)), ...options.headers },
        ca: options.certificate,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            reason: res.statusMessage ?? '',
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
            bytes: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * Serves a test file's own server on a free loopback port, so files running side by side never
 * share one: `origin` is its address once the file's tests start; it is closed after them.
 */
export function serveOnLoopback(make: () => Server): { readonly origin: string } {
  const served = { origin: '' };
  let server: Server;
  beforeAll(async () => {
    server = make();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    served.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
  return served;
}
