// Feed and server text as the checker prints it: control characters escaped (as in the app's log),
// and the invisible characters that make a line read other than it is shown as escapes too.
import { isControl, printable } from '../../src/feed/printable';

// Zero-width spaces and marks, bidi embeddings, overrides and isolates, invisible operators, the
// Unicode line and paragraph separators, and the byte order mark. The zero-width joiner and
// non-joiner are left alone: emoji and several scripts need them.
const INVISIBLE = /[\u061c\u200b\u200e\u200f\u2028\u2029\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/g;

const IS_INVISIBLE = new RegExp(INVISIBLE.source);

const escapeInvisible = (ch: string) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`;

export function visible(text: string): string {
  return printable(text).replace(INVISIBLE, escapeInvisible);
}

/**
 * The control and invisible characters in `text`, each once, as escapes; tabs and line breaks
 * count only when `lineBreaksToo`.
 */
export function hiddenCharacters(text: string, lineBreaksToo: boolean): string[] {
  const found = new Set<string>();
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    if (isControl(code)) {
      if (lineBreaksToo || !(code === 0x09 || code === 0x0a || code === 0x0d)) found.add(printable(ch));
    } else if (IS_INVISIBLE.test(ch)) {
      found.add(escapeInvisible(ch));
    }
  }
  return [...found];
}
