// The demo feed server: a WordPress-like post feed, the card pictures and real video streams, and
// optionally a web build of the app, all on one loopback port.

import { promises as fs } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import compression from 'compression';
import express, { type NextFunction, type Request, type Response } from 'express';

import { answerPosts, feedRouter, type FeedMode, type FeedOptions } from './feedRoute';
import { type VodSegment, liveWindow, parseVodPlaylist } from './livePlaylist';
import { finishedPlaylist } from './finishedPlaylist';
import type { DemoMatch } from './matches';
import { mediaDir as checkedMediaDir } from './media';
import { demoPost, demoPosts } from './posts';
import { type Stall, testStream } from './testStream';
import { tracksStream } from './tracksStream';

export interface DemoServerOptions {
  /** 0 = any free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Folder of a web build to serve at `/`. */
  webRoot?: string;
  /** URL prefix → folder, e.g. for benchmark pages. */
  extraRoots?: Record<string, string>;
  quiet?: boolean;
  /** Where the media live; defaults to the set kept in `demo/media`. */
  mediaDir?: string;
  /** Answer a missing or wrong credential with 401 instead of serving the visitor's posts. */
  requireCredential?: boolean;
  /** Clock of the live streams, in milliseconds; for tests. */
  now?: () => number;
}

export interface DemoServer {
  /** http://127.0.0.1:PORT */
  origin: string;
  close(): Promise<void>;
  /** Holds every feed answer back this long (ms), e.g. to see the loading placeholder. */
  setFeedDelay(ms: number): void;
  /** Switches `/media/missing/index.m3u8` from 404 to a working live stream. */
  setMissingStreamAvailable(on: boolean): void;
  /**
   * For tests: the missing stream (once available) stalls `afterMs` after its next playlist request,
   * its playlist standing still or its segments failing; `null` serves it normally again.
   */
  setMissingStreamStall(stall: Stall | null): void;
  /** For tests: `/media/tracks/master.m3u8` (three pictures, two commentaries) stops serving segments. */
  setTracksStreamStalled(on: boolean): void;
  /** Path and query of every request served (preflights left out), in order. */
  requests: string[];
  // Test controls; each is off until a test turns it on.
  /** Answers the post list normally, with a 500, not at all, or with no posts. Leaving silence answers what was held. */
  setFeedMode(mode: FeedMode): void;
  /** Switches the 401 for a missing or wrong credential on or off. */
  setRequireCredential(on: boolean): void;
  /** Publishes a match post now, on top of the others; returns a function that deletes it again. */
  publish(match: DemoMatch): () => void;
}

const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';

/** Live streams made from a clip's VOD playlist: URL name → clip folder. */
const LIVE_STREAMS: Record<string, string> = { live: 'live', portrait: 'portrait' };
/** The stream tests switch on, off and into stalls; it plays the live clip. */
const TEST_STREAM_CLIP = 'live';

// Playlists and manifests change (or may be regenerated); segments and pictures never do.
function mediaHeaders(res: Response, path: string): void {
  if (/\.(m3u8|mpd)$/.test(path)) res.setHeader('Cache-Control', 'no-cache');
  else res.setHeader('Cache-Control', 'public, max-age=3600');
}

/** The web player fetches segments with XHR from the app's origin, which may be another one. */
function mediaCors(req: Request, res: Response, next: NextFunction): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
  if (req.method === 'OPTIONS') {
    res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', req.get('access-control-request-headers') ?? 'Range');
    res.setHeader('Access-Control-Max-Age', '600');
    res.status(204).end();
    return;
  }
  next();
}

function newestFirst<T extends { date: string }>(posts: T[]): T[] {
  return posts.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

const HOST_HEADER = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const quiet = options.quiet ?? false;
  const now = options.now ?? Date.now;
  const mediaDir = checkedMediaDir(options.mediaDir);
  const clips = new Map<string, VodSegment[]>();
  for (const folder of new Set([...Object.values(LIVE_STREAMS), TEST_STREAM_CLIP])) {
    clips.set(folder, parseVodPlaylist(await fs.readFile(join(mediaDir, folder, 'vod.m3u8'), 'utf8')));
  }
  const onAir = now();

  let feedDelay = 0;
  const missing = testStream({
    clip: clips.get(TEST_STREAM_CLIP)!,
    clipDir: join(mediaDir, TEST_STREAM_CLIP),
    now,
    onAir,
  });
  const tracks = tracksStream({ mediaDir, now, onAir });
  let feedMode: FeedMode = 'normal';
  let requireCredential = options.requireCredential ?? false;
  const published: DemoMatch[] = [];
  const held: FeedOptions['held'] = new Set();
  const requests: string[] = [];
  const timers = new Set<NodeJS.Timeout>();
  let origin = '';

  const app = express();
  app.disable('x-powered-by');
  app.disable('etag');
  app.set('query parser', 'extended');

  app.use((req, res, next) => {
    if (req.method !== 'OPTIONS') requests.push(req.originalUrl);
    if (!quiet) {
      const started = Date.now();
      // Only method, path and status: a request's headers may hold a credential.
      res.on('finish', () =>
        console.log(`${req.method} ${req.originalUrl} ${res.statusCode} ${Date.now() - started} ms`),
      );
    }
    next();
  });

  // Addresses in the posts follow the host the client used (127.0.0.1 or localhost), so the
  // pictures and streams come from the same place as the feed.
  const originOf = (req: Request) => {
    const given = req.get('host');
    return given && HOST_HEADER.test(given) ? `${req.protocol}://${given}` : origin;
  };
  const feedOptions: FeedOptions = {
    posts: (at) =>
      published.length === 0
        ? demoPosts(at)
        : newestFirst([...published.map((m) => demoPost(m, at)), ...demoPosts(at)]),
    originOf,
    delayMs: () => feedDelay,
    timers,
    requireCredential: () => requireCredential,
    mode: () => feedMode,
    held,
  };
  const feed = feedRouter(feedOptions);
  app.use('/index.php/wp-json', feed);
  app.use('/wp-json', feed);

  app.use('/media', mediaCors);
  app.get('/media/:name/index.m3u8', (req, res, next) => {
    const name = String(req.params.name);
    // Only the table's own entries: `__proto__` or `constructor` must not find Object's members.
    const folder = Object.hasOwn(LIVE_STREAMS, name) ? LIVE_STREAMS[name] : undefined;
    if (!folder) return next();
    res.setHeader('Content-Type', PLAYLIST_TYPE);
    res.setHeader('Cache-Control', 'no-cache, no-store');
    res.send(liveWindow(clips.get(folder)!, { elapsedMs: now() - onAir }));
  });
  app.use('/media/missing', missing.router);
  // Four segments of the test stream's clip, the last of them 4 s after the first request; then its end.
  let finishedFrom: number | null = null;
  app.get('/media/finished/index.m3u8', (_req, res) => {
    finishedFrom ??= now();
    res.setHeader('Content-Type', PLAYLIST_TYPE);
    res.setHeader('Cache-Control', 'no-cache, no-store');
    res.send(
      finishedPlaylist(clips.get(TEST_STREAM_CLIP)!, {
        count: 4,
        elapsedMs: now() - finishedFrom,
        uriPrefix: `../${TEST_STREAM_CLIP}/`,
      }),
    );
  });
  app.use('/media/tracks', tracks.router);
  app.use('/media', express.static(mediaDir, { index: false, dotfiles: 'ignore', setHeaders: mediaHeaders }));

  // The web build's page and scripts go compressed, as any web host sends them: its first script is
  // about 530 KB as written and 150 KB gzipped, which on a phone's network is seconds apart.
  const compressed = compression();
  for (const [prefix, folder] of Object.entries(options.extraRoots ?? {})) {
    app.use(prefix, compressed, express.static(resolve(folder)));
  }

  if (options.webRoot) {
    const webRoot = resolve(options.webRoot);
    app.use(compressed, express.static(webRoot));
    // The app keeps its place in browser history; a reload of any page address opens the app again.
    app.get(/^\/(?!media\/|index\.php\/|wp-json\/).*/, (req, res, next) => {
      if (!req.accepts('html')) return next();
      res.sendFile(join(webRoot, 'index.html'));
    });
  } else {
    app.get('/', (_req, res) => {
      res
        .type('text/plain')
        .send(
          'Golvane demo feed server\n\nFeed: /index.php/wp-json/wp/v2/posts?per_page=50&categories=2 (Basic auth)\n' +
            'Streams: /media/live/index.m3u8, /media/multi/master.m3u8, /media/dash/manifest.mpd, ' +
            '/media/portrait/index.m3u8, /media/missing/index.m3u8, /media/finished/index.m3u8, ' +
            '/media/tracks/master.m3u8\n',
        );
    });
  }

  app.use((_req, res) => {
    res.status(404).type('text/plain').send('Not Found');
  });
  // Express's own error page shows the stack and the machine's paths. A bad escape in the address
  // (`/media/%/…`) is the client's fault, 400 as a web server answers it; anything else is ours.
  app.use((error: unknown, req: Request, res: Response, next: NextFunction) => {
    if (res.headersSent) return next(error);
    const status = (error as { status?: unknown }).status;
    const clientError = typeof status === 'number' && status >= 400 && status < 500;
    if (!clientError && !quiet) console.error(`${req.method} ${req.path}:`, error);
    res
      .status(clientError ? status : 500)
      .type('text/plain')
      .send(clientError ? (status === 404 ? 'Not Found' : 'Bad Request') : 'Internal Server Error');
  });

  const server = await new Promise<import('node:http').Server>((resolveListen, reject) => {
    const listening = app.listen(options.port ?? 0, host, (error?: Error) =>
      error ? reject(error) : resolveListen(listening),
    );
    listening.once('error', reject);
  });
  const { port } = server.address() as AddressInfo;
  origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  let closing: Promise<void> | null = null;
  return {
    origin,
    requests,
    setFeedDelay(ms: number) {
      feedDelay = Math.max(0, ms);
    },
    setMissingStreamAvailable(on: boolean) {
      missing.setAvailable(on);
    },
    setMissingStreamStall(stall: Stall | null) {
      missing.setStall(stall);
    },
    setTracksStreamStalled(on) {
      tracks.setStalled(on);
    },
    setFeedMode(mode) {
      feedMode = mode;
      if (mode === 'silent') return;
      for (const { req, res } of [...held]) answerPosts(req, res, feedOptions);
      held.clear();
    },
    setRequireCredential(on) {
      requireCredential = on;
    },
    publish(match) {
      published.push(match);
      return () => {
        const at = published.indexOf(match);
        if (at >= 0) published.splice(at, 1);
      };
    },
    close() {
      closing ??= new Promise<void>((resolveClose) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => resolveClose());
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
