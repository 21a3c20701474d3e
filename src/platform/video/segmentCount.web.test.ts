/*
 * Feeds small DASH and HLS manifests, built as strings, to the segment counter and compares both
 * figures it returns, then checks the duration parser on its own. Nothing is fetched or parsed as
 * XML, so a fragment is enough for a case. The DASH cases centre on the repeat attribute, since a
 * few characters there decide the count.
 */
import { durationSeconds, segmentCounts } from './segmentCount.web';

/**
 * The default attributes give an hour, the bound for a negative repeat on a last entry; a case
 * passing its own attributes replaces both, so `type="dynamic"` alone leaves no bound.
 */
const mpd = (body: string, attributes = 'type="static" mediaPresentationDuration="PT1H"') =>
  `<?xml version="1.0"?><MPD xmlns="urn:mpeg:dash:schema:mpd:2011" ${attributes}><Period>${body}</Period></MPD>`;
/**
 * With the default timescale of 1000, `t` and `d` are in milliseconds: an hour of `d="1"` is 3600
 * × 1000 = 3,600,000 segments.
 */
const timeline = (entries: string, timescale = 1000) =>
  `<AdaptationSet><SegmentTemplate timescale="${timescale}" media="$Time$.m4s"><SegmentTimeline>${entries}</SegmentTimeline></SegmentTemplate><Representation id="v" bandwidth="1"/></AdaptationSet>`;

describe('segmentCounts', () => {
  // A repeat counts the segments after the first, so `r="9"` makes 10. For the negative repeat
  // before `t="100"`, (100 - 0) / 10 gives 10 segments, and the entry at 100 makes 11.
  test.each<[string, string, { longest: number; total: number }]>([
    [
      'a billion repeats in a few bytes',
      mpd(timeline('<S d="1" r="1000000000"/>')),
      { longest: 1_000_000_001, total: 1_000_000_001 },
    ],
    [
      'entries with and without repeats',
      mpd(timeline('<S t="0" d="2000" r="2"/><S d="1000"/>')),
      { longest: 4, total: 4 },
    ],
    [
      'two timelines: the longest and the sum',
      mpd(timeline('<S d="2000" r="9"/>') + timeline('<S d="2000" r="4"/>')),
      { longest: 10, total: 15 },
    ],
    [
      'a negative repeat up to the next start',
      mpd(timeline('<S t="0" d="10" r="-1"/><S t="100" d="10"/>')),
      { longest: 11, total: 11 },
    ],
    // An hour at 1 ms per segment, in the timeline's own timescale.
    [
      'a negative repeat to the end of the Period',
      mpd(timeline('<S t="0" d="1" r="-1"/>')),
      { longest: 3_600_000, total: 3_600_000 },
    ],
    // The short Period's duration does not bound the long one's timeline: twelve days at 1 ms.
    [
      'a negative repeat beside a short duration elsewhere',
      `<MPD type="static" mediaPresentationDuration="P12D"><Period duration="PT2S"/><Period>${timeline('<S t="0" d="1" r="-1"/>')}</Period></MPD>`,
      { longest: 1_036_800_000, total: 1_036_800_000 },
    ],
    [
      'a negative repeat with no end, which the player drops',
      mpd(timeline('<S d="1" r="-1"/>'), 'type="dynamic"'),
      { longest: 1, total: 1 },
    ],
    [
      'a prefixed namespace and single quotes',
      `<mpd:MPD><mpd:SegmentTimeline><mpd:S d='5' r='99'/></mpd:SegmentTimeline></mpd:MPD>`,
      { longest: 100, total: 100 },
    ],
    ['entries without a duration', mpd(timeline('<S t="0" r="50"/>')), { longest: 0, total: 0 }],
    [
      'an explicit segment list',
      mpd('<SegmentList><SegmentURL media="a"/><SegmentURL media="b"/></SegmentList>'),
      { longest: 2, total: 2 },
    ],
    [
      'an HLS media playlist',
      '#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2.0,\na.ts\n#EXTINF:2.0,\nb.ts\n',
      { longest: 2, total: 2 },
    ],
    ['an HLS master playlist', '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nv.m3u8\n', { longest: 0, total: 0 }],
  ])('%s', (_, text, counts) => {
    expect(segmentCounts(text)).toEqual(counts);
  });
});

// 3,600 + 120 + 3.5 gives 3723.5. Unreadable text must give null, not 0, which is a real duration.
test.each([
  ['PT1H2M3.5S', 3723.5],
  ['P1DT1S', 86_401],
  ['PT0S', 0],
  ['1 hour', null],
])('the duration %p is %p seconds', (text, seconds) => {
  expect(durationSeconds(text)).toBe(seconds);
});
