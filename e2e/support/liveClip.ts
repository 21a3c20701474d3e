// The demo's live clip, for a test's own stream server that plays real media behind a playlist of
// its own: the window is the demo server's (demo/livePlaylist.ts), so the two cannot drift apart.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { liveWindow, parseVodPlaylist } from '../../demo/livePlaylist';
import { mediaDir } from '../../demo/media';

/** The clip's folder on the demo server, where its segments can be fetched or redirected to. */
export const CLIP_PATH = '/media/live/';

const clip = parseVodPlaylist(readFileSync(join(mediaDir(), 'live', 'vod.m3u8'), 'utf8'));

/** A live playlist of the clip, looped, that went on air at `onAir` and moves on with the clock. */
export function clipWindow(onAir: number, size?: number): string {
  return liveWindow(clip, { elapsedMs: Date.now() - onAir, size });
}
