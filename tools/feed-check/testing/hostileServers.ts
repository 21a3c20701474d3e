// Servers that misbehave on purpose, on loopback, for the checker's tests: each bounded in what it
// sends and in how long it goes on.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer as createHttpServer, type RequestListener, type Server } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { createServer as createTcpServer, type AddressInfo, type Server as TcpServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Running {
  origin: string;
  close(): Promise<void>;
}

async function listen(server: Server | TcpServer, scheme: string): Promise<Running> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `${scheme}://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        if ('closeAllConnections' in server) server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function httpServer(handler: RequestListener): Promise<Running> {
  return listen(createHttpServer(handler), 'http');
}

/** A self-signed certificate for 127.0.0.1, made for this run; trust it with NODE_EXTRA_CA_CERTS. */
export function loopbackCertificate(): { certFile: string; cert: Buffer; key: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'loopback-tls-'));
  const [keyFile, certFile] = [join(dir, 'key.pem'), join(dir, 'cert.pem')];
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      keyFile,
      '-out',
      certFile,
    ],
    { stdio: 'ignore' },
  );
  return { certFile, cert: readFileSync(certFile), key: readFileSync(keyFile) };
}

export function httpsServer(tls: { cert: Buffer; key: Buffer }, handler: RequestListener): Promise<Running> {
  return listen(createHttpsServer(tls, handler), 'https');
}

/** Answers every request with these bytes as they stand: a status line no HTTP library would write. */
export function rawServer(answer: string): Promise<Running> {
  return listen(
    createTcpServer((socket) => {
      socket.on('error', () => {});
      socket.once('data', () => socket.end(answer));
    }),
    'http',
  );
}

/** A 200 whose body comes one byte every `everyMs`, for at most `bytes` bytes. */
export function drippingServer(everyMs: number, bytes: number): Promise<Running> {
  return httpServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    let sent = 0;
    const timer = setInterval(() => {
      if (res.destroyed || sent++ >= bytes) {
        clearInterval(timer);
        res.end();
        return;
      }
      res.write(' ');
    }, everyMs);
    res.on('close', () => clearInterval(timer));
  });
}

/** A gzip answer of `megabytes` MB of spaces in about 1 KB per MB: 1 MB members, one after another. */
export function gzipBombServer(megabytes: number): Promise<Running> {
  const member = gzipSync(Buffer.alloc(1024 * 1024, ' '), { level: 9 });
  return httpServer((_req, res) => {
    res.on('error', () => {});
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
    let sent = 0;
    const more = () => {
      while (sent < megabytes && !res.destroyed) {
        sent++;
        if (!res.write(member)) return void res.once('drain', more);
      }
      res.end();
    };
    more();
  });
}
