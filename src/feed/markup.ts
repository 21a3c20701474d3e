// The two markup rules of the shown text, each one pass over the text. As whole regular expressions
// (`<br\b[^>]*>` and `<\/?[a-z][^>]*>|<!--[\s\S]*?-->`) they rescan the rest of the text from every
// `<` that has no `>` after it, which takes seconds on a long hostile excerpt; here no search for
// an end is ever repeated over the same text.

const BREAK_START = /<br\b/gi;

/** Every `<br…>`, with one line break written right after it, becomes a single line break. */
export function replaceBreaks(text: string): string {
  let out = '';
  let copied = 0;
  BREAK_START.lastIndex = 0;
  for (let start = BREAK_START.exec(text); start !== null; start = BREAK_START.exec(text)) {
    const close = text.indexOf('>', start.index + 3);
    if (close < 0) break;
    let end = close + 1;
    if (text.startsWith('\r\n', end)) end += 2;
    else if (text[end] === '\n') end += 1;
    out += text.slice(copied, start.index) + '\n';
    copied = end;
    BREAK_START.lastIndex = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

const SLASH = 0x2f;
// Once no comment can end, only a tag can begin: found by the expression engine, not by looking at every `<`.
const TAG_START = /<\/?[a-z]/gi;
const BANG = 0x21;
const DASH = 0x2d;

/**
 * Removes tags (`<a …>`, `</a>`) and comments (`<!-- … -->`). A start that finds no end means no
 * end exists further on either, so each kind fails at most once and every other start is a match.
 */
export function removeTags(text: string): string {
  let out = '';
  let copied = 0;
  let close = -1;
  let commentsCanEnd = true;
  const nextStart = (from: number) => {
    if (commentsCanEnd) return text.indexOf('<', from);
    TAG_START.lastIndex = from;
    return TAG_START.exec(text)?.index ?? -1;
  };
  let at = text.indexOf('<');
  while (at >= 0) {
    const next = text.charCodeAt(at + 1);
    if (next === BANG) {
      if (commentsCanEnd && text.charCodeAt(at + 2) === DASH && text.charCodeAt(at + 3) === DASH) {
        const end = text.indexOf('-->', at + 4);
        if (end >= 0) {
          out += text.slice(copied, at);
          copied = end + 3;
          at = nextStart(copied);
          continue;
        }
        commentsCanEnd = false;
      }
    } else {
      const name = next === SLASH ? at + 2 : at + 1;
      // ASCII letters only, as the case-blind [a-z] of the rule matches.
      const letter = text.charCodeAt(name) | 0x20;
      if (letter >= 0x61 && letter <= 0x7a) {
        if (close < name) close = text.indexOf('>', name + 1);
        // Past the last `>` neither a tag nor a comment (which ends in one) can end.
        if (close < 0) break;
        out += text.slice(copied, at);
        copied = close + 1;
        at = nextStart(copied);
        continue;
      }
    }
    at = nextStart(at + 1);
  }
  return copied === 0 ? text : out + text.slice(copied);
}
