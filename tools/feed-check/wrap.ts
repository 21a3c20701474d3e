// Table cells wrapped to their column before the table sees them: the table library's own wrapping
// takes time that grows much faster than a long cell (minutes on an 8 KB address) and cuts words
// that do not fit. Here each character is looked at once and none is dropped.
import stringWidth from 'string-width';

/** `text` in lines of at most `width` columns: broken at a space where a word fits, inside the word where it does not. */
export function wrapText(text: string, width: number): string[] {
  const lines: string[] = [];
  for (const line of text.split('\n')) wrapLine(line, Math.max(1, width), lines);
  return lines;
}

// The one space at each break ends its line; every other character, spaces too, is kept.
function wrapLine(line: string, width: number, lines: string[]): void {
  let current = '';
  let used = 0;
  let placed = false;
  for (const word of line.split(' ')) {
    const size = stringWidth(word);
    if (placed) {
      if (used + 1 + size <= width) {
        current += ' ' + word;
        used += 1 + size;
        continue;
      }
      lines.push(current);
      current = '';
      used = 0;
    }
    placed = true;
    if (size <= width) {
      current = word;
      used = size;
      continue;
    }
    // A word wider than the column is cut between characters.
    for (const ch of word) {
      const chWidth = stringWidth(ch);
      if (used + chWidth > width && current !== '') {
        lines.push(current);
        current = '';
        used = 0;
      }
      current += ch;
      used += chWidth;
    }
  }
  lines.push(current);
}
