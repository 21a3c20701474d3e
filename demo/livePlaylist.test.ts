/** @jest-environment node */
import { liveWindow, parseVodPlaylist } from './livePlaylist';

/**
 * The 1.5 s segment makes the boundaries uneven, so a window worked out from one fixed segment
 * length would fail the cases below.
 */
const VOD = `#EXTM3U
#EXT-X-VERSION:3
#EXT-X-TARGETDURATION:2
#EXT-X-PLAYLIST-TYPE:VOD
#EXTINF:2.000000,
seg_000.ts
#EXTINF:2.000000,
seg_001.ts
#EXTINF:2.000000,
seg_002.ts
#EXTINF:1.500000,
seg_003.ts
#EXTINF:2.000000,
seg_004.ts
#EXT-X-ENDLIST
`;
const clip = parseVodPlaylist(VOD); // 9.5 s per loop

/**
 * A tag missing from the playlist comes back as NaN, which fails the comparison with the expected
 * number.
 */
function summary(playlist: string) {
  const tag = (name: string) => Number(new RegExp(`#EXT-X-${name}:(\\d+)`).exec(playlist)?.[1]);
  // The tag is matched as a whole line, which keeps the `#EXT-X-DISCONTINUITY-SEQUENCE` header
  // out. Playlist order is kept, so the tag's place among the segments is tested too.
  const body = playlist.split('\n').filter((line) => line === '#EXT-X-DISCONTINUITY' || line.endsWith('.ts'));
  return { sequence: tag('MEDIA-SEQUENCE'), discontinuity: tag('DISCONTINUITY-SEQUENCE'), body };
}

describe('live window', () => {
  // In the last row three loops of five segments plus one finished segment give 16, and 16 / 5
  // rounded down gives 3 discontinuities.
  it.each([
    [0, 0, 0, ['seg_000.ts', 'seg_001.ts', 'seg_002.ts', 'seg_003.ts']],
    [1_999, 0, 0, ['seg_000.ts', 'seg_001.ts', 'seg_002.ts', 'seg_003.ts']],
    [2_000, 1, 0, ['seg_001.ts', 'seg_002.ts', 'seg_003.ts', 'seg_004.ts']],
    // The short segment ends at 7.5 s; the window reaches into the next loop behind a discontinuity.
    [7_499, 3, 0, ['seg_003.ts', 'seg_004.ts', '#EXT-X-DISCONTINUITY', 'seg_000.ts', 'seg_001.ts']],
    [7_500, 4, 0, ['seg_004.ts', '#EXT-X-DISCONTINUITY', 'seg_000.ts', 'seg_001.ts', 'seg_002.ts']],
    // The first segment of a loop opens the window: its tag has left and is counted instead.
    [9_500, 5, 1, ['seg_000.ts', 'seg_001.ts', 'seg_002.ts', 'seg_003.ts']],
    [3 * 9_500 + 2_000, 16, 3, ['seg_001.ts', 'seg_002.ts', 'seg_003.ts', 'seg_004.ts']],
  ])('at %i ms starts at %i (discontinuity %i)', (elapsedMs, sequence, discontinuity, body) => {
    const playlist = liveWindow(clip, { elapsedMs });
    expect(summary(playlist)).toEqual({ sequence, discontinuity, body });
    expect(playlist).not.toContain('ENDLIST');
    // The newline pins the whole value, so 20 would not pass for 2.
    expect(playlist).toContain('#EXT-X-TARGETDURATION:2\n');
  });

  it('borrows another stream’s segments through a prefix', () => {
    expect(summary(liveWindow(clip, { elapsedMs: 0, size: 2, uriPrefix: '../live/' })).body).toEqual([
      '../live/seg_000.ts',
      '../live/seg_001.ts',
    ]);
  });

  it('refuses a playlist without segments', () => {
    // An empty clip would give `liveWindow` a loop length of zero to divide by, so the parser
    // throws instead.
    expect(() => parseVodPlaylist('#EXTM3U\n#EXT-X-ENDLIST\n')).toThrow('no usable segments');
  });
});
