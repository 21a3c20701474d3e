// Makes the demo's card pictures and video streams with ffmpeg into demo/media/, which is kept in
// the repository so the demo itself needs no ffmpeg: `npm run make-media`, after a change to the
// recipe below (bump MEDIA_VERSION) or to a card picture's match. Short clips at low bit rates keep
// the set to a few MB.

import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import { dirname, join } from 'node:path';

import { DEMO_MATCHES, type DemoMatch, picturePath } from './matches';
import {
  LIVE_CLIP_SECONDS,
  RECIPE_FILE,
  SHORT_CLIP_SECONDS,
  SUBTITLE_TEXT,
  TRACK_AUDIO,
  TRACK_AUDIO_BITRATE,
  TRACK_RENDITIONS,
  TRACKS_CLIP_SECONDS,
  defaultMediaDir,
  mediaRecipe,
} from './media';

function ffmpegPath(): string {
  return process.env.GOLVANE_FFMPEG?.trim() || 'ffmpeg';
}

function ffmpeg(args: string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(
      ffmpegPath(),
      ['-nostdin', '-hide_banner', '-loglevel', 'error', '-y', ...args],
      { cwd, maxBuffer: 4 * 1024 * 1024 },
      (error, _stdout, stderr) => {
        if (!error) return resolve();
        const missing = (error as NodeJS.ErrnoException).code === 'ENOENT';
        reject(
          new Error(
            missing
              ? `ffmpeg not found (${ffmpegPath()}): install it, e.g. with sh scripts/setup.sh, or set GOLVANE_FFMPEG`
              : `ffmpeg failed: ${stderr.trim() || error.message}`,
          ),
        );
      },
    );
  });
}

// drawtext needs a font through fontconfig; without one the media is made without lettering.
async function canDrawText(cwd: string): Promise<boolean> {
  try {
    await ffmpeg(
      [
        '-f',
        'lavfi',
        '-i',
        'color=s=64x64',
        '-frames:v',
        '1',
        '-vf',
        'drawtext=font=DejaVu Sans:text=A',
        '-f',
        'null',
        '-',
      ],
      cwd,
    );
    return true;
  } catch {
    return false;
  }
}

const X264 = [
  '-c:v', 'libx264', '-preset', 'slow', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p',
  '-g', '50', '-keyint_min', '50', '-sc_threshold', '0',
]; // prettier-ignore
const AAC = ['-c:a', 'aac', '-b:a', '48k', '-ac', '2'];

function tone(frequency: number, seconds: number): string[] {
  return ['-f', 'lavfi', '-i', `sine=frequency=${frequency}:sample_rate=48000`, '-t', String(seconds)];
}

/** A test picture with a label and a running clock, so a viewer sees which stream plays and that it moves. */
function testVideo(source: string, size: string, label: string, text: boolean): string[] {
  const lettering = text
    ? `,drawtext=font=DejaVu Sans:text=${label}:fontsize=28:fontcolor=white:box=1:boxcolor=black@0.6:x=12:y=12` +
      `,drawtext=font=DejaVu Sans:text='%{pts\\:hms}':fontsize=24:fontcolor=white:box=1:boxcolor=black@0.6:x=12:y=h-40`
    : '';
  return ['-f', 'lavfi', '-i', `${source}=size=${size}:rate=25${lettering}`];
}

function hlsVod(dir: string): string[] {
  return [
    '-f', 'hls', '-hls_time', '2', '-hls_playlist_type', 'vod',
    '-hls_segment_filename', `${dir}/seg_%03d.ts`, `${dir}/vod.m3u8`,
  ]; // prettier-ignore
}

async function liveClip(out: string, text: boolean): Promise<void> {
  await fs.mkdir(join(out, 'live'));
  await ffmpeg(
    [
      ...testVideo('testsrc', '640x360', 'LIVE', text),
      ...tone(440, LIVE_CLIP_SECONDS),
      ...X264, '-b:v', '200k', '-maxrate', '260k', '-bufsize', '520k', ...AAC,
      ...hlsVod('live'),
    ], // prettier-ignore
    out,
  );
}

async function portraitClip(out: string, text: boolean): Promise<void> {
  await fs.mkdir(join(out, 'portrait'));
  await ffmpeg(
    [
      ...testVideo('testsrc2', '360x640', 'PORTRAIT', text),
      ...tone(660, SHORT_CLIP_SECONDS),
      ...X264, '-b:v', '170k', '-maxrate', '220k', '-bufsize', '440k', ...AAC,
      ...hlsVod('portrait'),
    ], // prettier-ignore
    out,
  );
}

async function dashClip(out: string, text: boolean): Promise<void> {
  await fs.mkdir(join(out, 'dash'));
  await ffmpeg(
    [
      ...testVideo('testsrc2', '640x360', 'DASH', text),
      ...tone(550, SHORT_CLIP_SECONDS),
      ...X264, '-b:v', '170k', ...AAC,
      '-f', 'dash', '-seg_duration', '2', '-use_template', '1', '-use_timeline', '1',
      '-adaptation_sets', 'id=0,streams=v id=1,streams=a', 'dash/manifest.mpd',
    ], // prettier-ignore
    out,
  );
}

/**
 * Two video renditions and one audio rendition in fMP4, then a master written here: ffmpeg writes
 * subtitle renditions as not default, and the player should show these without being asked.
 */
async function multiClip(out: string, text: boolean): Promise<void> {
  const dir = join(out, 'multi');
  await fs.mkdir(join(dir, 'subs'), { recursive: true });
  const label = (name: string) =>
    text
      ? `,drawtext=font=DejaVu Sans:text=${name}:fontsize=24:fontcolor=white:box=1:boxcolor=black@0.6:x=12:y=12`
      : '';
  await ffmpeg(
    [
      '-f', 'lavfi', '-i', 'testsrc=size=640x360:rate=25', ...tone(330, SHORT_CLIP_SECONDS),
      '-filter_complex', `[0:v]split=2[a][b];[a]null${label('360p')}[hi];[b]scale=426:240${label('240p')}[lo]`,
      '-map', '[hi]', '-map', '[lo]', '-map', '1:a',
      ...X264, '-b:v:0', '240k', '-b:v:1', '110k', ...AAC,
      '-f', 'hls', '-hls_time', '2', '-hls_playlist_type', 'vod', '-hls_segment_type', 'fmp4',
      '-var_stream_map', 'v:0,agroup:aud,name:360p v:1,agroup:aud,name:240p a:0,agroup:aud,name:audio',
      '-master_pl_name', 'ffmpeg-master.m3u8', '-hls_fmp4_init_filename', 'init.mp4',
      '-hls_segment_filename', 'multi/%v/seg_%03d.m4s', 'multi/%v/index.m3u8',
    ], // prettier-ignore
    out,
  );
  const written = await fs.readFile(join(dir, 'ffmpeg-master.m3u8'), 'utf8');
  const variant = (name: string) => {
    const match = new RegExp(`#EXT-X-STREAM-INF:([^\\n]*)\\n${name}/index\\.m3u8`).exec(written);
    if (!match) throw new Error(`ffmpeg wrote no ${name} variant`);
    const attribute = (key: string) => new RegExp(`${key}=("[^"]*"|[^,]*)`).exec(match[1])?.[1];
    return {
      bandwidth: attribute('BANDWIDTH'),
      resolution: attribute('RESOLUTION'),
      codecs: attribute('CODECS'),
    };
  };
  const hi = variant('360p');
  const lo = variant('240p');
  const seconds = SHORT_CLIP_SECONDS.toFixed(3);
  await fs.writeFile(
    join(dir, 'subs', 'subs.vtt'),
    `WEBVTT\n\n1\n00:00:00.000 --> 00:00:${SHORT_CLIP_SECONDS}.000 line:85%\n${SUBTITLE_TEXT}\n`,
  );
  await fs.writeFile(
    join(dir, 'subs', 'index.m3u8'),
    `#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:${SHORT_CLIP_SECONDS}\n#EXT-X-MEDIA-SEQUENCE:0\n` +
      `#EXT-X-PLAYLIST-TYPE:VOD\n#EXTINF:${seconds},\nsubs.vtt\n#EXT-X-ENDLIST\n`,
  );
  await fs.writeFile(
    join(dir, 'master.m3u8'),
    [
      '#EXTM3U',
      '#EXT-X-VERSION:7',
      '#EXT-X-INDEPENDENT-SEGMENTS',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Stadium",LANGUAGE="en",DEFAULT=YES,AUTOSELECT=YES,CHANNELS="2",URI="audio/index.m3u8"',
      '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English",LANGUAGE="en",DEFAULT=YES,AUTOSELECT=YES,FORCED=NO,URI="subs/index.m3u8"',
      `#EXT-X-STREAM-INF:BANDWIDTH=${hi.bandwidth},RESOLUTION=${hi.resolution},CODECS=${hi.codecs},FRAME-RATE=25.000,AUDIO="aud",SUBTITLES="subs"`,
      '360p/index.m3u8',
      `#EXT-X-STREAM-INF:BANDWIDTH=${lo.bandwidth},RESOLUTION=${lo.resolution},CODECS=${lo.codecs},FRAME-RATE=25.000,AUDIO="aud",SUBTITLES="subs"`,
      '240p/index.m3u8',
      '',
    ].join('\n'),
  );
  await fs.rm(join(dir, 'ffmpeg-master.m3u8'));
}

/**
 * One picture in three sizes and two commentaries (a tone each), every rendition a media
 * playlist of its own in MPEG-TS; the server writes the master that groups them.
 */
async function tracksClip(out: string, text: boolean): Promise<void> {
  await fs.mkdir(join(out, 'tracks'));
  const split = TRACK_RENDITIONS.map((_, i) => `[s${i}]`).join('');
  const label = (name: string) =>
    text
      ? `,drawtext=font=DejaVu Sans:text=${name}:fontsize=28:fontcolor=white:box=1:boxcolor=black@0.6:x=12:y=12`
      : '';
  const scaled = TRACK_RENDITIONS.map(
    (r, i) => `[s${i}]scale=${r.size.replace('x', ':')}${label(r.name)}[v${i}]`,
  ).join(';');
  await ffmpeg(
    [
      '-f', 'lavfi', '-i', 'testsrc=size=1280x720:rate=25',
      // A little short: the audio's priming frame would spill into a fifth, tiny segment, and every
      // rendition's live window must hold segments of the same numbers.
      ...TRACK_AUDIO.flatMap((a) => [
        '-f', 'lavfi', '-t', String(TRACKS_CLIP_SECONDS - 0.05), '-i', `sine=frequency=${a.frequency}:sample_rate=48000`,
      ]),
      '-filter_complex', `[0:v]split=${TRACK_RENDITIONS.length}${split};${scaled}`,
      ...TRACK_RENDITIONS.flatMap((_, i) => ['-map', `[v${i}]`]),
      ...TRACK_AUDIO.flatMap((_, i) => ['-map', `${i + 1}:a`]),
      ...X264,
      ...TRACK_RENDITIONS.flatMap((r, i) => [`-b:v:${i}`, String(r.bitrate)]),
      '-c:a', 'aac', '-b:a', String(TRACK_AUDIO_BITRATE), '-ac', '2', '-t', String(TRACKS_CLIP_SECONDS),
      '-f', 'hls', '-hls_time', '2', '-hls_playlist_type', 'vod',
      '-var_stream_map', [
        ...TRACK_RENDITIONS.map((r, i) => `v:${i},name:${r.name}`),
        ...TRACK_AUDIO.map((a, i) => `a:${i},name:${a.name}`),
      ].join(' '),
      '-hls_segment_filename', 'tracks/%v/seg_%03d.ts', 'tracks/%v/vod.m3u8',
    ], // prettier-ignore
    out,
  );
}

/** Picture lettering is passed in files, so names with quotes, colons or accents need no escaping. */
async function picture(out: string, match: DemoMatch, text: boolean): Promise<void> {
  // Relative to `out`, so no folder name can break the filter syntax.
  const file = picturePath(match).replace('/media/', '');
  const [c0, c1] = match.colours;
  let filter = `gradients=s=640x360:c0=${c0}:c1=${c1}:x0=0:y0=0:x1=640:y1=360:nb_colors=2,format=yuv420p`;
  if (text) {
    const base = `${file}.`;
    const longest = Math.max(match.home.length, match.away.length);
    const size = Math.min(46, Math.floor(1000 / longest));
    const lines: [string, string, number, string][] = [
      ['competition', match.competition, 26, 'y=60:fontcolor=0xffd700'],
      ['home', match.home, size, 'y=130:fontcolor=white'],
      ['v', 'v', 28, 'y=190:fontcolor=0xffd700'],
      ['away', match.away, size, 'y=235:fontcolor=white'],
    ];
    for (const [name, value, fontSize, place] of lines) {
      await fs.writeFile(join(out, base + name), value);
      filter +=
        `,drawtext=font=DejaVu Sans:textfile=${base + name}:expansion=none:fontsize=${fontSize}` +
        `:x=(w-tw)/2:${place}:shadowcolor=black@0.7:shadowx=2:shadowy=2`;
    }
  }
  await ffmpeg(['-f', 'lavfi', '-i', filter, '-frames:v', '1', '-q:v', '4', file], out);
  if (text)
    for (const name of ['competition', 'home', 'v', 'away']) await fs.rm(join(out, `${file}.${name}`));
}

async function generate(out: string): Promise<void> {
  await fs.mkdir(join(out, 'pictures'), { recursive: true });
  const text = await canDrawText(out);
  // Let every job end before the caller may remove the folder, then report the first failure.
  const results = await Promise.allSettled([
    liveClip(out, text),
    multiClip(out, text),
    dashClip(out, text),
    portraitClip(out, text),
    tracksClip(out, text),
    ...DEMO_MATCHES.filter((m) => m.picture).map((m) => picture(out, m, text)),
  ]);
  const failure = results.find((r) => r.status === 'rejected');
  if (failure) throw failure.reason;
}

/** The picture sizes the player tests rely on, read back from what ffmpeg wrote. */
const EXPECTED_SIZES: [string, string, string?][] = [
  ['portrait/seg_000.ts', '360x640'],
  ['live/seg_000.ts', '640x360'],
  ['multi/360p/seg_000.m4s', '640x360', 'init_0.mp4'],
  ['multi/240p/seg_000.m4s', '426x240', 'init_1.mp4'],
  ...TRACK_RENDITIONS.map(({ name, size }): [string, string] => [`tracks/${name}/seg_000.ts`, size]),
];

function ffprobePath(): string {
  return process.env.GOLVANE_FFPROBE?.trim() || 'ffprobe';
}

function videoSize(input: string): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(
      ffprobePath(),
      [
        '-v',
        'error',
        '-select_streams',
        'v:0',
        '-show_entries',
        'stream=width,height',
        '-of',
        'csv=p=0:s=x',
        input,
      ],
      (error, stdout, stderr) =>
        error
          ? reject(new Error(`ffprobe failed: ${stderr.trim() || error.message}`))
          : resolve(stdout.split('\n')[0].trim()),
    );
  });
}

async function checkSizes(out: string): Promise<void> {
  for (const [file, size, init] of EXPECTED_SIZES) {
    const path = join(out, file);
    // An fMP4 segment is read behind its stream's init segment.
    const input = init ? `concat:${join(dirname(path), init)}|${path}` : path;
    const found = await videoSize(input);
    if (found !== size) throw new Error(`${file} is ${found}, expected ${size}`);
  }
}

/** Makes the set beside `dir`, checks it, then puts it in place of the old one. */
export async function makeMedia(
  dir = defaultMediaDir(),
  log: (line: string) => void = () => {},
): Promise<void> {
  const started = Date.now();
  log(`Making the demo media with ffmpeg in ${dir}`);
  const temporary = `${dir}.partial-${process.pid}-${Date.now()}`;
  try {
    await generate(temporary);
    await checkSizes(temporary);
    await fs.writeFile(join(temporary, RECIPE_FILE), mediaRecipe());
    await fs.rm(dir, { recursive: true, force: true });
    await fs.rename(temporary, dir);
  } finally {
    await fs.rm(temporary, { recursive: true, force: true });
  }
  log(`Demo media ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** Makes only the stream with a choice of renditions, into `dir` (for a set that lacks it). */
export async function makeTracksMedia(dir = defaultMediaDir()): Promise<void> {
  await fs.rm(join(dir, 'tracks'), { recursive: true, force: true });
  await tracksClip(dir, await canDrawText(dir));
}

if (require.main === module) {
  makeMedia(undefined, console.log).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
