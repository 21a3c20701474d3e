/** @jest-environment node */
import stringWidth from 'string-width';

import { Content, LiveObs } from '../../src/feed/liveObs';
import { checkPosts } from './check';
import { toJson, toTable, type Report } from './render';

/**
 * 150 characters without a space, longer than either tested width, so the table has to break it
 * inside the address.
 */
const long = 'https://cdn.example/' + 'very-long-path/'.repeat(8) + 'index.m3u8';
/**
 * One row with two faults that the first test looks for: the comma after "(lines)" leaves the link
 * section ending in a comma, and the null picture leaves the card without one.
 */
const rows = checkPosts([
  new LiveObs(
    '2026-12-20T19:00:00',
    new Content(`(live)ON(lives)(info)A v B(infos)(link)(reso)HD(resolution)(line)${long}(lines),(links)`),
    null,
  ),
]);
const report: Report = {
  url: 'https://blog.example/feed',
  probed: false,
  rows,
  failure: null,
  exitStatus: 1,
};

describe('toTable', () => {
  // At 80 columns the streams column gets 25: 74 less the fixed 36 leaves 38, of which information
  // takes 13. Padding and indent leave 20 characters per line for the address.
  it.each([80, 140])('fits %i columns and keeps every address and finding readable', (columns) => {
    const text = toTable(report, columns, false);
    const lines = text.trimEnd().split('\n');
    for (const line of lines) expect(line.length).toBeLessThanOrEqual(columns);
    // Wrapped cells are read back by joining their lines inside the table's borders.
    const cells = lines.map((line) =>
      line
        .replace(/^│ ?| ?│$/g, '')
        .split('│')
        .map((cell) => cell.trim()),
    );
    // Trimming has removed the indent of the address lines, so the joined text runs straight from
    // "HD" into the address.
    const column = (i: number) => cells.map((row) => row[i] ?? '').join('');
    expect(column(4)).toContain(`1. HD${long}`);
    // Verdict lines span the table and so have no inner border, which leaves them as a single
    // cell. They are joined with a space because they wrap between words.
    const verdict = cells
      .filter((row) => row.length === 1)
      .map((row) => row[0])
      .join(' ');
    expect(verdict).toContain(
      '✗ the chooser shows an error instead of its entries: the link section ends with a comma',
    );
    expect(verdict).toContain(
      '✗ the card shows an error icon in place of the picture: the post has no picture',
    );
    expect(text).not.toMatch(/\u001b\[/);
  });

  it('wraps long cells without dropping a character, and escapes what the feed sends', () => {
    // 8025 characters, enough to spread over hundreds of lines, where one lost at a break would
    // show in the exact comparison below.
    const address = 'https://cdn.example/' + 'a1b2c3d4'.repeat(1000) + '.m3u8';
    // 145 characters without a space, wider than the whole table, so wrapping cannot wait for a
    // word boundary.
    const word = 'Borussia-Mönchengladbach-' + 'x'.repeat(120);
    const [row] = checkPosts([
      new LiveObs(
        '2026-12-20T19:00:00',
        new Content(
          `(live)ON(lives)(info)${word} v 東京ヴェルディ\x1b[2J<br />21:00(infos)(link)(reso)HD(resolution)(line)${address}(lines)(links)`,
        ),
        'https://blog.example/card.jpg',
      ),
    ]);
    const text = toTable({ ...report, rows: [row] }, 100, false);
    const lines = text.trimEnd().split('\n');
    // Measured in terminal columns, since each Japanese character takes two and length would count
    // it as one.
    for (const line of lines) expect(stringWidth(line)).toBeLessThanOrEqual(100);
    // Body lines only; a break takes the one space it stands on, so spaces are left out of the comparison.
    const column = (i: number) =>
      lines
        .slice(4)
        .map((line) => (line.split('│')[i + 1] ?? '').replace(/ /g, ''))
        .join('');
    // The escape character must appear as the four visible characters \x1b, and the <br /> as a
    // line break that joining removes.
    expect(column(3)).toBe(`${word}v東京ヴェルディ\\x1b[2J21:00`);
    expect(column(4)).toBe(`1.HD${address}`);
    expect(text).not.toContain('\x1b');
  });

  it('shows an unreadable feed as its one line', () => {
    const failed: Report = {
      ...report,
      rows: null,
      exitStatus: 2,
      failure: { cause: 'status', status: 401, message: 'the feed answers 401 Unauthorized' },
    };
    // Compared exactly, to show that a failure brings no table, borders or summary along.
    expect(toTable(failed, 100, false)).toBe(
      'feed-check: https://blog.example/feed: the feed answers 401 Unauthorized\n',
    );
  });
});

describe('toJson', () => {
  it('writes C1 controls and invisible characters as escapes: the same JSON, harmless on a terminal', () => {
    // JSON.stringify escapes \x1b by itself; the other three reach the output as escapes only
    // through the extra replacement in toJson.
    const info = 'Home\u009b2J v Away\u200b\u007f\x1b';
    const [row] = checkPosts([new LiveObs('d', new Content(`(live)OFF(lives)(info)${info}(infos)`), null)]);
    const text = toJson({ ...report, rows: [row] });
    expect(text).toContain('Home\\u009b2J v Away\\u200b\\u007f\\u001b');
    expect(text).not.toMatch(/[\u007f-\u009f\u200b\x1b]/);
    // Parsing gives the original string back, so the escapes change how the document is written
    // and not what it says.
    expect(JSON.parse(text).posts[0].info).toBe(info);
  });
});
