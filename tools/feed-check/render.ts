// Three ways to show the report: a table on a terminal, plain lines for pipes and logs, JSON for tools.
import { styleText } from 'node:util';

import { boxTable, type BoxRow, type Line } from './boxTable';
import type { Level, PostRow, Verdict } from './check';
import type { FeedFailure } from './readFeed';
import { visible } from './visible';
import { wrapText } from './wrap';

export interface Report {
  /** The address the feed was read from (the credential never goes into it). */
  url: string;
  probed: boolean;
  rows: PostRow[] | null;
  failure: FeedFailure | null;
  exitStatus: 0 | 1 | 2;
}

/** The `--json` document. `schema` changes only when a field changes meaning or goes away. */
export function toJson(report: Report): string {
  const rows = report.rows ?? [];
  const count = (verdict: Verdict) => rows.filter((row) => row.verdict === verdict).length;
  return (
    JSON.stringify(
      {
        schema: 1,
        feed: report.url,
        ok: report.failure === null,
        failure: report.failure,
        probed: report.probed,
        exitStatus: report.exitStatus,
        summary: {
          posts: rows.length,
          fine: count('fine'),
          problem: count('problem'),
          warning: count('warning'),
          note: count('note'),
        },
        posts: rows,
      },
      null,
      2,
    ).replace(UNESCAPED_IN_JSON, (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`) + '\n'
  );
}

// JSON leaves DEL, C1 controls and invisible format characters as they are; written as escapes
// they are the same JSON, and a terminal that shows the document is not steered by them.
const UNESCAPED_IN_JSON =
  /[\u007f-\u009f\u061c\u200b\u200e\u200f\u2028\u2029\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/g;

type Paint = (text: string, format: Parameters<typeof styleText>[0]) => string;
const plain: Paint = (text) => text;
const colour: Paint = (text, format) => styleText(format, text);

const MARK: Record<Level, string> = { problem: '✗', warning: '!', note: '·' };
const TONE: Record<Verdict, Parameters<typeof styleText>[0]> = {
  fine: 'green',
  problem: 'red',
  warning: 'yellow',
  note: 'cyan',
};

function liveText(row: PostRow): string {
  return row.live === null ? '?' : row.live ? 'live' : 'not live';
}

function idText(row: PostRow): string {
  return row.id === null ? '(no id)' : `id ${row.id}`;
}

function summary(rows: readonly PostRow[]): string {
  const parts = [`${rows.filter((row) => row.verdict === 'fine' || row.verdict === 'note').length} fine`];
  const problems = rows.filter((row) => row.verdict === 'problem').length;
  const warnings = rows.filter((row) => row.verdict === 'warning').length;
  if (problems) parts.push(`${problems} with problems`);
  if (warnings) parts.push(`${warnings} with warnings`);
  return `${rows.length} post${rows.length === 1 ? '' : 's'}: ${parts.join(', ')}`;
}

function failureLine(report: Report): string {
  return `feed-check: ${visible(report.url)}: ${visible(report.failure?.message ?? '')}\n`;
}

/** One line per fact, indented under its post: easy to grep and to read in a CI log. */
export function toLines(report: Report): string {
  if (report.failure) return failureLine(report);
  const rows = report.rows ?? [];
  const out: string[] = [`feed ${report.url}`];
  for (const row of rows) {
    const streams =
      row.streams === null
        ? 'no streams'
        : `${row.streams.length} stream${row.streams.length === 1 ? '' : 's'}`;
    const info = row.info === null ? '(no information line)' : JSON.stringify(row.info);
    out.push(
      `post ${row.index + 1} | ${idText(row)} | ${row.date ?? '(no date)'} | ${liveText(row)} | ${info} | ${streams}`,
    );
    for (const stream of row.streams ?? []) {
      const label = stream.label === null ? '(no label)' : JSON.stringify(stream.label);
      out.push(
        `  stream ${stream.number}: ${label} ${stream.address ?? '(no address)'}${stream.answer ? ` [${stream.answer}]` : ''}`,
      );
    }
    if (row.findings.length === 0) out.push('  fine');
    for (const finding of row.findings) out.push(`  ${finding.level}: ${finding.message}`);
  }
  out.push(summary(rows));
  // Each entry is meant as one line: a line break or a control character from the feed is escaped.
  return out.map(visible).join('\n') + '\n';
}

/** A table as wide as the terminal: one row per post, its verdict across the full width below it. */
export function toTable(report: Report, columns: number, useColour: boolean): string {
  const paint = useColour ? colour : plain;
  if (report.failure) return paint(failureLine(report), 'red');
  const rows = report.rows ?? [];
  const width = Math.max(columns, 72) - 6; // five columns, six borders
  const fixed = [5, 21, 10];
  const rest = width - fixed.reduce((a, b) => a + b, 0);
  const info = Math.floor(rest * 0.35);
  const colWidths = [...fixed, info, rest - info];
  // A cell holds its width less one space of padding on each side; the verdict spans all five.
  const inside = colWidths.map((w) => w - 2);
  const verdictWidth = width + 4 - 2;
  const tone =
    (format: Parameters<typeof styleText>[0]) =>
    (text: string): string =>
      paint(text, format);
  const table: BoxRow[] = [
    {
      columns: ['#', 'Date, id', 'Live', 'Information', 'Streams'].map((head) => [
        { text: head, paint: useColour ? tone('bold') : undefined },
      ]),
    },
  ];
  for (const row of rows) {
    const streams =
      row.streams === null
        ? block('—', inside[4])
        : row.streams.flatMap((stream) => [
            ...block(`${stream.number}. ${stream.label ?? '(no label)'}`, inside[4]),
            ...block(stream.address ?? '(no address)', inside[4], '   '),
            ...(stream.answer ? block(`→ ${stream.answer}`, inside[4], '   ') : []),
          ]);
    const verdict: Line[] =
      row.findings.length === 0
        ? [{ text: 'fine', paint: tone(TONE.fine) }]
        : row.findings.flatMap((finding) =>
            block(`${MARK[finding.level]} ${finding.message}`, verdictWidth).map((line) => ({
              ...line,
              paint: tone(TONE[finding.level]),
            })),
          );
    table.push(
      {
        columns: [
          block(String(row.index + 1), inside[0]),
          // The id under the date: what a push message names to open this match.
          [...block(row.date ?? '—', inside[1]), ...block(idText(row), inside[1])],
          [{ text: liveText(row), paint: row.live ? tone('green') : undefined }],
          block(row.info ?? '—', inside[3]),
          streams,
        ],
      },
      { span: verdict },
    );
  }
  const drawn = boxTable(colWidths, table, { border: useColour ? tone('grey') : (text) => text });
  return `feed ${visible(report.url)}\n${drawn}\n${summary(rows)}\n`;
}

/** Text from the feed as lines of a cell: its own line breaks kept, the rest escaped, then wrapped. */
function block(text: string, width: number, indent = ''): Line[] {
  return text
    .split('\n')
    .flatMap((line) =>
      wrapText(visible(line), width - indent.length).map((piece) => ({ text: indent + piece })),
    );
}
