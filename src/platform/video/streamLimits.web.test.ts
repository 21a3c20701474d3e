/*
 * Runs manifests at and just past the segment limits through the response filter that
 * `limitSegmentCounts` registers on a fake player. `filtered` hands the text to the registered
 * filters and turns what happens into a word, which the cases compare.
 */
import { fakeShaka, fakeShakaPlayer } from '../../../test/fakes/shaka';
import { isRefusal, limitSegmentCounts, STREAM_LIMITS } from './streamLimits.web';

/**
 * The filter compares the type it is given with `RequestType.MANIFEST`, so these must agree with
 * the fake's numbers.
 */
const MANIFEST = 0;
const SEGMENT = 1;

/**
 * One #EXTINF and one address per segment, so the count the filter finds is the argument.
 */
const hls = (segments: number) =>
  '#EXTM3U\n#EXT-X-TARGETDURATION:2\n' + '#EXTINF:2.0,\na.ts\n'.repeat(segments);
/** A DASH manifest of `lists` timelines of `segments` each. */
const dash = (lists: number, segments: number) =>
  `<MPD type="static" mediaPresentationDuration="PT1H"><Period>${`<AdaptationSet><SegmentTemplate media="$Time$.m4s"><SegmentTimeline><S d="1" r="${segments - 1}"/></SegmentTimeline></SegmentTemplate></AdaptationSet>`.repeat(lists)}</Period></MPD>`;

/** What the filter does to a response of `type` with `text`: lets it through, or refuses it. */
function filtered(type: number, text: string): string {
  const { shaka } = fakeShaka(() => ({}));
  const { player, responseFilters } = fakeShakaPlayer();
  limitSegmentCounts(shaka, player, STREAM_LIMITS);
  const data = new TextEncoder().encode(text).buffer;
  try {
    for (const filter of responseFilters) filter(type, { uri: 'https://cdn.example/live/index', data });
    return 'passed';
  } catch (error) {
    // An error that is no refusal gives 'failed', which no case expects, so a crash in the filter
    // cannot pass for a limit that held.
    return isRefusal(error) ? 'refused' : 'failed';
  }
}

describe('the segment-count filter', () => {
  test.each([
    ['an HLS playlist of 50,000 segments', 'passed', hls(50_000)],
    ['an HLS playlist of 50,001 segments', 'refused', hls(50_001)],
    ['a DASH timeline of 50,001 segments, under 500,000 in all', 'refused', dash(1, 50_001)],
    ['ten DASH timelines of 50,000, 500,000 in all', 'passed', dash(10, 50_000)],
    ['eleven DASH timelines of 50,000, each within its cap but 550,000 in all', 'refused', dash(11, 50_000)],
  ])('%s is %s', (_, outcome, text) => {
    expect(filtered(MANIFEST, text)).toBe(outcome);
  });

  it('reads only manifests', () => {
    // The same text is refused as a manifest, so only the type lets it through.
    expect(filtered(SEGMENT, hls(50_001))).toBe('passed');
  });
});
