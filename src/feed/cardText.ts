// A match card and the texts it and its stream chooser show, made from the tagged excerpt. The app,
// the demo server's tests, the browser tests and the feed checker all read them from here, so they
// cannot drift apart.
import type { LiveObs } from './liveObs';
import {
  displayText,
  excerptSource,
  infoSection,
  isLive,
  resolutionLabel,
  streamEntries,
} from './taggedExcerpt';

// Embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069) reorder the text around them:
// an override makes "evil.exe" read as "exe.live". The marks U+200E and U+200F only nudge
// neutral characters and stay.
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

/** The bidi controls of a section once decoded, each once: what the app leaves out of it. */
export function bidiControls(section: string): string[] {
  return [...new Set(displayText(section).match(BIDI_CONTROLS))];
}

/** Text from the feed as the app shows it: references decoded, markup and bidi controls gone. */
function shownText(section: string): string {
  return displayText(section).replace(BIDI_CONTROLS, '');
}

/** The card's information line, also the info alert's title. Throws when the section cannot be cut. */
export function infoLine(source: string): string {
  return shownText(infoSection(source));
}

/** The card's accessible name: its information line, marked on a live match. */
export function cardLabel(info: string, live: boolean): string {
  return live ? `${info}, live` : info;
}

/** A chooser entry's text: its resolution label with references decoded, spaces kept as typed. */
export function entryLabel(entry: string): string {
  return shownText(resolutionLabel(entry));
}

/** What a tap on a card opens. */
export type CardOpens =
  | { kind: 'info-alert' }
  | { kind: 'chooser'; entries: readonly string[] }
  /** A live card whose link section cannot be cut: a tap logs why and opens nothing. */
  | { kind: 'nothing'; error: unknown };

/** A post read into everything its card shows and opens. */
export interface Card {
  readonly kind: 'card';
  readonly post: LiveObs;
  /** Null for a post without one: an empty address cannot load either. */
  readonly picture: string | null;
  readonly info: string;
  /** The accessible name. */
  readonly label: string;
  readonly live: boolean;
  readonly opens: CardOpens;
}

/** A post whose card cannot be built, with the error that stopped it. */
export interface UnbuildableCard {
  readonly kind: 'unbuildable';
  readonly post: LiveObs;
  readonly error: unknown;
  /** Whether it is live when that much could be read (its badge still shows), else null. */
  readonly live: boolean | null;
}

export type MatchCard = Card | UnbuildableCard;

/**
 * The card of a post, read once. A post that cannot be read becomes an unbuildable card instead of
 * a throw, so a screen need not catch it while rendering (which on a slow phone costs a component
 * stack per broken post).
 */
export function cardOf(post: LiveObs): MatchCard {
  let live: boolean | null = null;
  try {
    const source = excerptSource(post);
    live = isLive(source);
    const info = infoLine(source);
    return {
      kind: 'card',
      post,
      picture: post.featuredMediaSrcUrl || null,
      info,
      label: cardLabel(info, live),
      live,
      opens: live ? chooserOf(source) : INFO_ALERT,
    };
  } catch (error) {
    return { kind: 'unbuildable', post, error, live };
  }
}

const INFO_ALERT: CardOpens = { kind: 'info-alert' };

function chooserOf(source: string): CardOpens {
  try {
    return { kind: 'chooser', entries: streamEntries(source) };
  } catch (error) {
    return { kind: 'nothing', error };
  }
}
