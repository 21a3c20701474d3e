/** @jest-environment node */
import { finishedPlaylist } from './finishedPlaylist';

/**
 * Five segments of 2 s against a `count` of 4 below, so e.ts must stay out even after an hour.
 */
const clip = ['a', 'b', 'c', 'd', 'e'].map((name) => ({ duration: 2, uri: `${name}.ts` }));

describe('a live stream that ends', () => {
  // c.ts falls due at 2000 ms and d.ts at 4000, which completes the four and brings the end tag.
  it.each([
    [0, ['x/a.ts', 'x/b.ts'], false],
    [1999, ['x/a.ts', 'x/b.ts'], false],
    [2000, ['x/a.ts', 'x/b.ts', 'x/c.ts'], false],
    [4000, ['x/a.ts', 'x/b.ts', 'x/c.ts', 'x/d.ts'], true],
    [3_600_000, ['x/a.ts', 'x/b.ts', 'x/c.ts', 'x/d.ts'], true],
  ])('%i ms after its first request holds %j, closed: %s', (elapsedMs, segments, closed) => {
    const playlist = finishedPlaylist(clip, { count: 4, elapsedMs, uriPrefix: 'x/' });
    const lines = playlist.split('\n');
    expect(lines.filter((line) => line.endsWith('.ts'))).toEqual(segments);
    expect(lines.includes('#EXT-X-ENDLIST')).toBe(closed);
    // Stays 0 because segments are only appended and none leaves the front.
    expect(lines).toContain('#EXT-X-MEDIA-SEQUENCE:0');
  });
});
