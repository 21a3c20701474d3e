// The texts a match card and its stream chooser show, made from the tagged excerpt. The app, the
// demo server's tests and the feed checker all read them from here, so they cannot drift apart.
import { displayText, infoSection, resolutionLabel } from './taggedExcerpt';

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
