// Three ways to show the report: a table on a terminal, plain lines for pipes and logs, JSON for tools.
import Table from 'cli-table3';
import { styleText } from 'node:util';

import type { Level, PostRow, Verdict } from './check';
import type { FeedFailure } from './readFeed';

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
    ) + '\n'
  );
}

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

function summary(rows: readonly PostRow[]): string {
  const parts = [`${rows.filter((row) => row.verdict === 'fine' || row.verdict === 'note').length} fine`];
  const problems = rows.filter((row) => row.verdict === 'problem').length;
  const warnings = rows.filter((row) => row.verdict === 'warning').length;
  if (problems) parts.push(`${problems} with problems`);
  if (warnings) parts.push(`${warnings} with warnings`);
  return `${rows.length} post${rows.length === 1 ? '' : 's'}: ${parts.join(', ')}`;
}

function failureLine(report: Report): string {
  return `feed-check: ${report.url}: ${report.failure?.message}\n`;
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
    out.push(`post ${row.index + 1} | ${row.date ?? '(no date)'} | ${liveText(row)} | ${info} | ${streams}`);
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
  return out.join('\n') + '\n';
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
  const table = new Table({
    head: ['#', 'Date', 'Live', 'Information', 'Streams'],
    colWidths: [...fixed, info, rest - info],
    wordWrap: true,
    style: { head: useColour ? ['bold'] : [], border: useColour ? ['grey'] : [] },
  });
  for (const row of rows) {
    const streams =
      row.streams === null
        ? '—'
        : row.streams
            .map((stream) =>
              [
                `${stream.number}. ${stream.label ?? '(no label)'}`,
                `   ${stream.address ?? '(no address)'}`,
                ...(stream.answer ? [`   → ${stream.answer}`] : []),
              ].join('\n'),
            )
            .join('\n');
    const verdict =
      row.findings.length === 0
        ? paint('fine', TONE.fine)
        : row.findings
            .map((finding) => paint(`${MARK[finding.level]} ${finding.message}`, TONE[finding.level]))
            .join('\n');
    table.push(
      [
        String(row.index + 1),
        row.date ?? '—',
        row.live ? paint('live', 'green') : liveText(row),
        row.info ?? '—',
        { content: streams, wrapOnWordBoundary: false },
      ],
      [{ colSpan: 5, content: verdict }],
    );
  }
  return `feed ${report.url}\n${table.toString()}\n${summary(rows)}\n`;
}
