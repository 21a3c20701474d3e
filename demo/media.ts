// The demo's card pictures and video streams live in demo/media/, kept in the repository so the demo
// needs no ffmpeg on any system; demo/makeMedia.ts makes them again when the set has to change.

import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { DEMO_MATCHES } from './matches';

/** Bump when the recipe in makeMedia.ts changes, then make the media again. */
export const MEDIA_VERSION = '3';
/** Written last into a made set: what it was made from. */
export const RECIPE_FILE = '.recipe';

export const LIVE_CLIP_SECONDS = 30;
export const SHORT_CLIP_SECONDS = 20;
export const SUBTITLE_TEXT = 'Kick-off!';

/** The stream with a choice of pictures and commentaries (`tracks/`): its renditions, by folder. */
export const TRACK_RENDITIONS = [
  { name: '360p', size: '640x360', bitrate: 150_000 },
  { name: '480p', size: '854x480', bitrate: 250_000 },
  { name: '720p', size: '1280x720', bitrate: 400_000 },
] as const;
export const TRACK_AUDIO = [
  { name: 'en', label: 'English', frequency: 440 },
  { name: 'es', label: 'Español', frequency: 660 },
] as const;
export const TRACK_AUDIO_BITRATE = 48_000;
export const TRACKS_CLIP_SECONDS = 8;

export function defaultMediaDir(): string {
  return join(__dirname, 'media');
}

/**
 * What a set is made from: the recipe's version and the lettering and colours of every card
 * picture, so a renamed team or a new match shows as a set to make again.
 */
export function mediaRecipe(): string {
  const pictures = DEMO_MATCHES.filter((m) => m.picture).map(({ id, home, away, competition, colours }) => ({
    id,
    home,
    away,
    competition,
    colours,
  }));
  const digest = createHash('sha256').update(JSON.stringify(pictures)).digest('hex');
  return `${JSON.stringify({ version: MEDIA_VERSION, pictures: digest })}\n`;
}

/** The media folder, once it is known to hold a whole set. */
export function mediaDir(dir = defaultMediaDir()): string {
  if (!existsSync(join(dir, RECIPE_FILE))) {
    throw new Error(`No demo media in ${dir}: make them with npm run make-media (needs ffmpeg)`);
  }
  return dir;
}
