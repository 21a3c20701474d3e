// A bordered table drawn line by line. The table library this replaced takes time that grows with
// the cube of a cell's line count (40 s for a 100-line address); here each line is drawn once.
import stringWidth from 'string-width';

/** One line of a cell, already wrapped to fit; `paint` colours it once it is padded. */
export interface Line {
  text: string;
  paint?: (text: string) => string;
}

export type BoxRow = { columns: Line[][] } | { span: Line[] };

export interface BoxStyle {
  border: (text: string) => string;
}

const pad = (line: Line, width: number) => {
  const text = line.text + ' '.repeat(Math.max(0, width - stringWidth(line.text)));
  return line.paint ? line.paint(text) : text;
};

/** `widths` are whole column widths, one space of padding on each side included. */
export function boxTable(widths: readonly number[], rows: readonly BoxRow[], style: BoxStyle): string {
  const { border } = style;
  const rule = (left: string, joint: string, right: string) =>
    border(left + widths.map((width) => '─'.repeat(width)).join(joint) + right);
  const spanWidth = widths.reduce((a, b) => a + b, 0) + widths.length - 1;
  const out: string[] = [];
  let previous: 'none' | 'columns' | 'span' = 'none';
  for (const row of rows) {
    if ('columns' in row) {
      out.push(
        previous === 'none'
          ? rule('┌', '┬', '┐')
          : previous === 'columns'
            ? rule('├', '┼', '┤')
            : rule('├', '┬', '┤'),
      );
      const height = Math.max(1, ...row.columns.map((cell) => cell.length));
      for (let i = 0; i < height; i++) {
        const cells = row.columns.map((cell, j) => ` ${pad(cell[i] ?? { text: '' }, widths[j] - 2)} `);
        out.push(border('│') + cells.join(border('│')) + border('│'));
      }
      previous = 'columns';
    } else {
      out.push(
        previous === 'none'
          ? border('┌' + '─'.repeat(spanWidth) + '┐')
          : previous === 'columns'
            ? rule('├', '┴', '┤')
            : border('├' + '─'.repeat(spanWidth) + '┤'),
      );
      for (const line of row.span.length > 0 ? row.span : [{ text: '' }]) {
        out.push(border('│') + ` ${pad(line, spanWidth - 2)} ` + border('│'));
      }
      previous = 'span';
    }
  }
  if (previous === 'columns') out.push(rule('└', '┴', '┘'));
  else if (previous === 'span') out.push(border('└' + '─'.repeat(spanWidth) + '┘'));
  return out.join('\n');
}
