// A live stream with a choice of renditions: 360p, 480p and 720p pictures and two commentaries
// (English, the default, and Spanish), for the player's quality and audio menus. Each rendition's
// playlist is a moving window over its clip, as the other live streams are.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { NextFunction, Request, Response, Router } from 'express';
import express from 'express';

import { type VodSegment, liveWindow, parseVodPlaylist } from './livePlaylist';
import { TRACK_AUDIO, TRACK_AUDIO_BITRATE, TRACK_RENDITIONS } from './media';

const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';

export interface TracksStream {
  router: Router;
  /** Segments answer 404 while on (the playlists move on): the stream stalls. */
  setStalled(on: boolean): void;
}

/** The master playlist: each picture with the audio group. */
export function tracksMaster(): string {
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-INDEPENDENT-SEGMENTS',
    ...TRACK_AUDIO.map(
      (a, i) =>
        `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="${a.label}",LANGUAGE="${a.name}",` +
        `DEFAULT=${i === 0 ? 'YES' : 'NO'},AUTOSELECT=YES,CHANNELS="2",URI="${a.name}/index.m3u8"`,
    ),
    ...TRACK_RENDITIONS.flatMap((r) => [
      `#EXT-X-STREAM-INF:BANDWIDTH=${Math.round((r.bitrate + TRACK_AUDIO_BITRATE) * 1.2)},` +
        `RESOLUTION=${r.size},CODECS="avc1.42c01f,mp4a.40.2",FRAME-RATE=25.000,AUDIO="aud"`,
      `${r.name}/index.m3u8`,
    ]),
    '',
  ].join('\n');
}

export function tracksStream(options: { mediaDir: string; now: () => number; onAir: number }): TracksStream {
  const dir = join(options.mediaDir, 'tracks');
  const clips = new Map<string, VodSegment[]>(
    [...TRACK_RENDITIONS, ...TRACK_AUDIO].map(({ name }) => [
      name,
      parseVodPlaylist(readFileSync(join(dir, name, 'vod.m3u8'), 'utf8')),
    ]),
  );
  let stalled = false;
  const playlist = (res: Response, text: string) => {
    res.setHeader('Content-Type', PLAYLIST_TYPE);
    res.setHeader('Cache-Control', 'no-cache, no-store');
    res.send(text);
  };

  const router = express.Router();
  router.get('/master.m3u8', (_req: Request, res: Response) => playlist(res, tracksMaster()));
  router.get('/:folder/index.m3u8', (req: Request, res: Response, next: NextFunction) => {
    const clip = clips.get(String(req.params.folder));
    if (!clip) return next();
    playlist(res, liveWindow(clip, { elapsedMs: options.now() - options.onAir }));
  });
  router.get('/:folder/:file', (req: Request, res: Response, next: NextFunction) => {
    const folder = String(req.params.folder);
    const file = String(req.params.file);
    if (!clips.has(folder) || !/^seg_\d+\.ts$/.test(file)) return next();
    if (stalled) {
      res.status(404).type('text/plain').send('Not Found');
      return;
    }
    // The window loops over the clip's files: a cached copy would hide a stall.
    res.setHeader('Cache-Control', 'no-store');
    res.sendFile(join(dir, folder, file));
  });
  router.use((_req: Request, res: Response) => {
    res.status(404).type('text/plain').send('Not Found');
  });

  return {
    router,
    setStalled(on) {
      stalled = on;
    },
  };
}
