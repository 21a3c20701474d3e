// A live HLS stream without an encoder: the segments of a pre-made clip are served as a window that
// moves with the clock, looping over the clip, with no end tag, so players treat it as live.

export interface VodSegment {
  /** Seconds. */
  duration: number;
  uri: string;
}

/** The segments of a VOD media playlist as ffmpeg writes it. */
export function parseVodPlaylist(text: string): VodSegment[] {
  const segments: VodSegment[] = [];
  let duration: number | null = null;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line.startsWith('#EXTINF:')) {
      duration = Number.parseFloat(line.slice('#EXTINF:'.length));
    } else if (line !== '' && !line.startsWith('#') && duration !== null) {
      segments.push({ duration, uri: line });
      duration = null;
    }
  }
  if (segments.length === 0 || segments.some((s) => !(s.duration > 0))) {
    throw new Error('VOD playlist holds no usable segments');
  }
  return segments;
}

export interface LiveWindowOptions {
  /** Milliseconds since the stream went on air. */
  elapsedMs: number;
  /** Segments per playlist. */
  size?: number;
  /** Put before each segment address, e.g. `../live/` to borrow another stream's segments. */
  uriPrefix?: string;
}

/**
 * The live playlist at a moment. Segment number k is clip segment k mod N; the window holds the
 * `size` segments after the last completed one, so it is full from the first second. Each loop of
 * the clip starts with a discontinuity, since its timestamps start over.
 */
export function liveWindow(clip: VodSegment[], options: LiveWindowOptions): string {
  const size = options.size ?? 4;
  const prefix = options.uriPrefix ?? '';
  const n = clip.length;
  const loopMs = clip.reduce((sum, s) => sum + s.duration * 1000, 0);
  const elapsed = Math.max(0, options.elapsedMs);
  const loops = Math.floor(elapsed / loopMs);
  let rest = elapsed - loops * loopMs;
  let done = 0;
  while (done < n && rest >= clip[done].duration * 1000) {
    rest -= clip[done].duration * 1000;
    done += 1;
  }
  const first = loops * n + done;
  const target = Math.ceil(Math.max(...clip.map((s) => s.duration)));
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${target}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    // A removed discontinuity tag is counted here, as the HLS rules require.
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / n)}`,
  ];
  for (let k = first; k < first + size; k++) {
    const segment = clip[k % n];
    if (k % n === 0 && k !== first) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${segment.duration.toFixed(3)},`, prefix + segment.uri);
  }
  return lines.join('\n') + '\n';
}
