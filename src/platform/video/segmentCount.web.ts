// How many segments a manifest makes the player list, read from its text before the player parses
// it: a DASH timeline of a few bytes can stand for a billion segments, and the player builds every
// one of them, in one go, on the page's only thread.

export interface SegmentCounts {
  /** The segments of the longest single list: one HLS media playlist, one DASH timeline. */
  longest: number;
  /** The segments of every list in the manifest together. */
  total: number;
}

const HLS_ENTRY = /^#EXTINF:/gm;
const NS = '(?:[A-Za-z_][\\w.-]*:)?';
const TIMELINE = new RegExp(`<${NS}SegmentTimeline\\b[\\s\\S]*?(?:<\\/${NS}SegmentTimeline\\s*>|$)`, 'g');
const TIMELINE_ENTRY = new RegExp(`<${NS}S\\b([^>]*)>`, 'g');
const SEGMENT_URL = new RegExp(`<${NS}SegmentURL\\b`, 'g');
const DURATION_ATTRIBUTE = /\b(?:mediaPresentationDuration|duration)\s*=\s*["']\s*(P[^"']*)["']/g;

function attribute(attributes: string, name: string): number | null {
  const found = new RegExp(`(?:^|\\s)${name}\\s*=\\s*["']\\s*(-?\\d+)`).exec(attributes);
  return found ? Number(found[1]) : null;
}

/** Seconds of an ISO 8601 duration as DASH writes them (`PT1H2M3.5S`, `P2DT4H`); null when unreadable. */
export function durationSeconds(text: string): number | null {
  const parts =
    /^P(?:(\d+(?:\.\d+)?)Y)?(?:(\d+(?:\.\d+)?)M)?(?:(\d+(?:\.\d+)?)D)?(?:T(?:(\d+(?:\.\d+)?)H)?(?:(\d+(?:\.\d+)?)M)?(?:(\d+(?:\.\d+)?)S)?)?$/.exec(
      text.trim(),
    );
  if (!parts) return null;
  const [, y, mo, d, h, mi, s] = parts.map((part) => Number(part ?? 0));
  return y * 31_536_000 + mo * 2_592_000 + d * 86_400 + h * 3_600 + mi * 60 + s;
}

/** The longest duration the manifest names: an upper bound for any Period's. */
function longestDuration(text: string): number | null {
  let longest: number | null = null;
  for (const [, value] of text.matchAll(DURATION_ATTRIBUTE)) {
    const seconds = durationSeconds(value);
    if (seconds !== null) longest = Math.max(longest ?? 0, seconds);
  }
  return longest;
}

/** The timescale in force where a timeline starts: the last one written before it (1 by default). */
function timescaleBefore(text: string, at: number): number {
  const from = text.lastIndexOf('timescale', at);
  if (from < 0) return 1;
  const found = /^timescale\s*=\s*["']\s*(\d+)/.exec(text.slice(from, from + 40));
  return found && Number(found[1]) > 0 ? Number(found[1]) : 1;
}

/**
 * Entries of one `SegmentTimeline`, each `S` counting 1 plus its repeat. A negative repeat runs to
 * the next entry's start or, on the last entry, to the end of the Period, bounded here by the
 * longest duration the manifest names; without one the player ignores that entry.
 */
function timelineCount(timeline: string, timescale: number, period: number | null): number {
  const entries = [...timeline.matchAll(TIMELINE_ENTRY)].map(([, attributes]) => ({
    t: attribute(attributes, 't'),
    d: attribute(attributes, 'd'),
    r: attribute(attributes, 'r') ?? 0,
  }));
  let count = 0;
  let end = 0;
  entries.forEach(({ t, d, r }, i) => {
    if (!d || d <= 0) return;
    const start = t ?? end;
    let repeat = r;
    if (repeat < 0) {
      const next = entries[i + 1]?.t;
      if (next !== undefined && next !== null) repeat = Math.max(0, Math.ceil((next - start) / d) - 1);
      else if (period !== null) repeat = Math.max(0, Math.ceil((period * timescale - start) / d) - 1);
      else repeat = 0;
    }
    count += repeat + 1;
    end = start + d * (repeat + 1);
  });
  return count;
}

export function segmentCounts(text: string): SegmentCounts {
  if (text.trimStart().startsWith('#EXTM3U')) {
    const entries = text.match(HLS_ENTRY)?.length ?? 0;
    return { longest: entries, total: entries };
  }
  let longest = 0;
  let total = 0;
  const period = longestDuration(text);
  for (const found of text.matchAll(TIMELINE)) {
    const count = timelineCount(found[0], timescaleBefore(text, found.index), period);
    longest = Math.max(longest, count);
    total += count;
  }
  const listed = text.match(SEGMENT_URL)?.length ?? 0;
  return { longest: Math.max(longest, listed), total: total + listed };
}
