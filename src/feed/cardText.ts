// The texts a match card and its stream chooser show, made from the tagged excerpt. The app, the
// demo server's tests, the browser tests and the feed checker all read them from here, so they
// cannot drift apart.
import { displayText, infoSection, resolutionLabel } from './taggedExcerpt';

/** The card's information line, also the info alert's title. Throws when the section cannot be cut. */
export function infoLine(source: string): string {
  return displayText(infoSection(source));
}

/** The card's accessible name: its information line, marked on a live match. */
export function cardLabel(info: string, live: boolean): string {
  return live ? `${info}, live` : info;
}

/** A chooser entry's text: its resolution label with references decoded, spaces kept as typed. */
export function entryLabel(entry: string): string {
  return displayText(resolutionLabel(entry));
}
