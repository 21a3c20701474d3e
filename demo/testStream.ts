// The demo's test stream (`/media/missing/`): missing until a test switches it on, and able to
// stall the two ways a live stream stalls in the field. Every switch is off unless a test turns it on.
import { join } from 'node:path';

import type { Request, Response, Router } from 'express';
import express from 'express';

import { type VodSegment, liveWindow } from './livePlaylist';

export type StallKind =
  /** The encoder is gone: the playlist stands still while its segments are still served. */
  | 'playlist'
  /** The segments stop coming (404) while the playlist moves on. */
  | 'segments';

export interface Stall {
  kind: StallKind;
  /** Counted from the stream's first playlist request after the switch. */
  afterMs: number;
}

export interface TestStream {
  router: Router;
  setAvailable(on: boolean): void;
  /** `null` serves the stream normally again. */
  setStall(stall: Stall | null): void;
}

const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';

export function testStream(options: {
  clip: VodSegment[];
  clipDir: string;
  now: () => number;
  onAir: number;
}): TestStream {
  let available = false;
  let stall: (Stall & { from: number | null }) | null = null;
  const stalled = () => stall !== null && stall.from !== null && options.now() - stall.from >= stall.afterMs;

  const router = express.Router();
  router.get('/index.m3u8', (_req: Request, res: Response) => {
    if (!available) {
      res.status(404).type('text/plain').send('Not Found');
      return;
    }
    if (stall && stall.from === null) stall.from = options.now();
    const at = stall?.kind === 'playlist' && stalled() ? stall.from! + stall.afterMs : options.now();
    res.setHeader('Content-Type', PLAYLIST_TYPE);
    res.setHeader('Cache-Control', 'no-cache, no-store');
    res.send(liveWindow(options.clip, { elapsedMs: at - options.onAir, uriPrefix: 'segments/' }));
  });
  router.get('/segments/:file', (req: Request, res: Response) => {
    const file = String(req.params.file);
    if (!available || !/^[\w-]+\.ts$/.test(file) || (stall?.kind === 'segments' && stalled())) {
      res.status(404).type('text/plain').send('Not Found');
      return;
    }
    // The live window loops over the clip's files: a cached copy would hide a stall.
    res.setHeader('Cache-Control', 'no-store');
    res.sendFile(join(options.clipDir, file));
  });
  router.use((_req: Request, res: Response) => {
    res.status(404).type('text/plain').send('Not Found');
  });

  return {
    router,
    setAvailable(on) {
      available = on;
    },
    setStall(next) {
      stall = next ? { ...next, from: null } : null;
    },
  };
}
