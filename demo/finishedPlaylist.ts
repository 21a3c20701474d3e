// A live stream that ends: its playlist grows by a segment every segment's length from the first
// request, as a live encoder writes it, and once the clip's first few segments are out it closes
// with the end tag. Players treat it as live until then and play it to its end after.
import type { VodSegment } from './livePlaylist';

/** Out at once, so a player can start. */
const FIRST_SEGMENTS = 2;

/** The playlist `elapsedMs` after the first request; `uriPrefix` as in the live window. */
export function finishedPlaylist(
  clip: VodSegment[],
  { count, elapsedMs, uriPrefix = '' }: { count: number; elapsedMs: number; uriPrefix?: string },
): string {
  const all = clip.slice(0, count);
  let out = Math.min(FIRST_SEGMENTS, all.length);
  // Each further segment is out once its own length of time has passed after the one before.
  let due = 0;
  while (out < all.length && elapsedMs >= (due += all[out].duration * 1000)) out += 1;
  const segments = all.slice(0, out);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(Math.max(...all.map((s) => s.duration)))}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    ...segments.flatMap((segment) => [`#EXTINF:${segment.duration.toFixed(3)},`, uriPrefix + segment.uri]),
  ];
  if (out === all.length) lines.push('#EXT-X-ENDLIST');
  return lines.join('\n') + '\n';
}
