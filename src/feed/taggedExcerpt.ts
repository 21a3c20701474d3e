// The match data inside a post's excerpt: sections between literal markers, cut on demand from the
// raw rendered text. Nothing is parsed ahead, so a malformed excerpt fails only what needs it.
import { decodeAttribute, decodeText } from './htmlReferences';
import type { LiveObs } from './liveObs';
import { removeTags, replaceBreaks } from './markup';

export const LIVE = { open: '(live)', close: '(lives)' } as const;
export const INFO = { open: '(info)', close: '(infos)' } as const;
export const LINK = { open: '(link)', close: '(links)' } as const;
export const RESO = { open: '(reso)', close: '(resolution)' } as const;
export const LINE = { open: '(line)', close: '(lines)' } as const;

export type CutFailure = 'no-opening-marker' | 'no-closing-marker' | 'closing-before-opening';

/** A section could not be cut out of its text. */
export class SectionCutError extends RangeError {
  override name = 'SectionCutError';

  constructor(
    readonly open: string,
    readonly close: string,
    readonly failure: CutFailure,
  ) {
    super(
      failure === 'no-opening-marker'
        ? `no "${open}" in the text`
        : failure === 'no-closing-marker'
          ? `no "${close}" in the text`
          : `"${close}" comes before the end of "${open}"`,
    );
  }
}

/** A post has no excerpt, so there is no tagged text to cut from. */
export class MissingValueError extends TypeError {
  override name = 'MissingValueError';
}

/**
 * The text between the first `open` and the first `close`, both searched from the start.
 * A missing opening marker fails like a missing closing one rather than cutting from a made-up place.
 */
export function sectionCut(text: string, open: string, close: string): string {
  const o = text.indexOf(open);
  if (o < 0) throw new SectionCutError(open, close, 'no-opening-marker');
  const c = text.indexOf(close);
  if (c < 0) throw new SectionCutError(open, close, 'no-closing-marker');
  const start = o + open.length;
  if (c < start) throw new SectionCutError(open, close, 'closing-before-opening');
  return text.slice(start, c);
}

/** The raw excerpt text; an excerpt without a rendered text reads as the word null (no markers). */
export function excerptSource(post: LiveObs): string {
  if (post.excerpt === null) throw new MissingValueError('the post has no excerpt');
  return post.excerpt.rendered ?? 'null';
}

/** Live exactly when the live section is the two capitals ON, nothing around them. */
export function isLive(source: string): boolean {
  return sectionCut(source, LIVE.open, LIVE.close) === 'ON';
}

export function infoSection(source: string): string {
  return sectionCut(source, INFO.open, INFO.close);
}

/** Entries are neither trimmed nor dropped when empty; a comma always separates. */
export function streamEntries(source: string): string[] {
  return sectionCut(source, LINK.open, LINK.close).split(',');
}

export function resolutionLabel(entry: string): string {
  return sectionCut(entry, RESO.open, RESO.close);
}

/**
 * The address the player opens. The blog "texturizes" excerpts even inside addresses: `&` arrives
 * as `&#038;`, `...` as `&#8230;`, `1280x720` as `1280&#215;720`. So references are decoded, by the
 * rule for attribute values (a query such as `?a=1&copy=2` stays), and the typographic characters
 * texturizing puts in, none of which can stand in an address, go back to what was typed.
 */
export function streamAddress(entry: string): string {
  const address = decodeAttribute(trimWhiteSpace(sectionCut(entry, LINE.open, LINE.close)));
  return trimWhiteSpace(address.replace(TYPOGRAPHIC, (ch) => UNTEXTURIZED[ch]));
}

const UNTEXTURIZED: Record<string, string> = {
  '\u00d7': 'x',
  '\u2026': '...',
  '\u2013': '--',
  '\u2014': '---',
  '\u2018': "'",
  '\u2019': "'",
  '\u2032': "'",
  '\u201c': '"',
  '\u201d': '"',
  '\u2033': '"',
};
const TYPOGRAPHIC = /[\u00d7\u2026\u2013\u2014\u2018\u2019\u2032\u201c\u201d\u2033]/g;

/**
 * A section as the user reads it: `<br>` (and the line break the blog writes after it) becomes a
 * line break, other tags go, character references are decoded.
 */
export function displayText(section: string): string {
  return decodeText(removeTags(replaceBreaks(section)));
}

// Unicode White_Space plus U+FEFF. JavaScript's own trim covers all of it except U+0085.
const SPACE = /[\s\u0085]/;

export function trimWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && SPACE.test(text[start])) start++;
  while (end > start && SPACE.test(text[end - 1])) end--;
  return text.slice(start, end);
}
