// A stream that has ended: a short playlist closed by its end tag, which a player plays to its end.
import type { VodSegment } from './livePlaylist';

/** The clip's first `count` segments and the end tag; `uriPrefix` as in the live window. */
export function finishedPlaylist(
  clip: VodSegment[],
  { count, uriPrefix = '' }: { count: number; uriPrefix?: string },
) {
  const segments = clip.slice(0, count);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(Math.max(...segments.map((s) => s.duration)))}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    ...segments.flatMap((segment) => [`#EXTINF:${segment.duration.toFixed(3)},`, uriPrefix + segment.uri]),
    '#EXT-X-ENDLIST',
  ];
  return lines.join('\n') + '\n';
}
