// feed-check: reads the blog's feed as the app does and says what the app will do with each post.
// Exit status: 0 every post fine, 1 some post breaks or misbehaves in the app, 2 the feed (or the
// command line) cannot be used.
import { SingleBar } from 'cli-progress';
import { Command, CommanderError, InvalidArgumentError } from 'commander';
import { readFileSync } from 'node:fs';

import { SettingError, checkCredential, checkFeedBaseUrl } from '../../src/config/schema';
import { checkPosts, postsExitStatus, type PostRow } from './check';
import { probeAll } from './probe';
import { probeTargets, withProbes } from './probeFindings';
import { readFeed } from './readFeed';
import { toJson, toLines, toTable, type Report } from './render';
import { visible } from './visible';

const ENV = 'GOLVANE_FEED_CREDENTIAL';

class UsageError extends Error {}

interface Options {
  base: string;
  credentialFile?: string;
  probe?: boolean;
  timeout: number;
  probeTime: number;
  json?: boolean;
}

// What a timer can hold: 1 ms to 2^31 - 1 ms (24.8 days); a longer one would fire at once.
const LONGEST_SECONDS = (2 ** 31 - 1) / 1000;

function seconds(value: string): number {
  const parsed = Number(value);
  if (!Number.isFinite(parsed) || parsed < 0.001 || parsed > LONGEST_SECONDS)
    throw new InvalidArgumentError(
      `give a number of seconds above 0 (from 0.001 to ${Math.floor(LONGEST_SECONDS)})`,
    );
  return parsed;
}

// A value after "=", or one commander quotes, may be a secret typed in the wrong place: error
// messages never repeat it.
function redact(text: string): string {
  return text
    .replace(/(--?[\w-]+)=[^'\n]*/g, '$1=…')
    .replace(/ argument '[^\n]*' is invalid/g, ' argument is invalid');
}

function program(): Command {
  return new Command('feed-check')
    .description("Reads the blog's match posts as the app does and says what the app will do with each one.")
    .requiredOption('--base <url>', 'address of the blog, e.g. https://blog.example')
    .option('--credential-file <path>', `file holding the Base64 credential (default: the ${ENV} setting)`)
    .option('--probe', 'also request every stream address and picture')
    .option('--timeout <seconds>', 'time-out of each request', seconds, 10)
    .option(
      '--probe-time <seconds>',
      'time for the whole probe; addresses not reached by then are named',
      seconds,
      120,
    )
    .option('--json', 'print one JSON document (see docs/feed-check.md)')
    .addHelpText(
      'after',
      `\nThe credential is never taken on the command line: set ${ENV} or use --credential-file.`,
    )
    .exitOverride()
    .configureOutput({ outputError: (text, write) => write(redact(text)) });
}

function readCredential(file: string | undefined): string {
  if (file !== undefined) {
    let text: string;
    try {
      text = readFileSync(file, 'utf8');
    } catch (error) {
      // The name is not repeated: it may be the credential itself, given in the wrong place.
      const code = (error as NodeJS.ErrnoException).code;
      throw new UsageError(`cannot read the file given to --credential-file${code ? ` (${code})` : ''}`);
    }
    return checkCredential(text.trim(), '--credential-file');
  }
  const value = process.env[ENV]?.trim();
  if (!value) throw new UsageError(`no credential: set ${ENV} or use --credential-file <path>`);
  return checkCredential(value, ENV);
}

function refuseCredentialArgument(argv: readonly string[]): void {
  if (argv.some((arg) => arg === '--credential' || arg.startsWith('--credential='))) {
    throw new UsageError(
      `the credential is never taken as an argument (it would stay in the shell's history): set ${ENV} or use --credential-file <path>`,
    );
  }
}

async function probeRows(rows: PostRow[], timeoutMs: number, totalMs: number): Promise<PostRow[]> {
  const targets = probeTargets(rows);
  const bar = process.stderr.isTTY
    ? new SingleBar({
        format: 'probing {bar} {value}/{total}',
        clearOnComplete: true,
        stream: process.stderr,
      })
    : null;
  try {
    const answers = await probeAll(targets, {
      timeoutMs,
      totalMs,
      onDone: (done, total) => {
        if (!bar) return;
        if (done === 0) bar.start(total, 0);
        else bar.update(done);
      },
    });
    return withProbes(rows, answers);
  } finally {
    bar?.stop();
  }
}

async function run(argv: string[]): Promise<{ text: string; toStderr: boolean; status: number }> {
  refuseCredentialArgument(argv.slice(2));
  const options = program().parse(argv).opts<Options>();
  const baseUrl = checkFeedBaseUrl(options.base, '--base');
  const credential = readCredential(options.credentialFile);
  const timeoutMs = options.timeout * 1000;

  const feed = await readFeed({ baseUrl, credential, timeoutMs });
  let report: Report;
  if (!feed.ok) {
    report = { url: feed.url, probed: false, rows: null, failure: feed.failure, exitStatus: 2 };
  } else {
    let rows = checkPosts(feed.posts);
    if (options.probe) rows = await probeRows(rows, timeoutMs, options.probeTime * 1000);
    report = {
      url: feed.url,
      probed: !!options.probe,
      rows,
      failure: null,
      exitStatus: postsExitStatus(rows),
    };
  }
  const text = options.json
    ? toJson(report)
    : process.stdout.isTTY
      ? toTable(report, process.stdout.columns ?? 120, !process.env.NO_COLOR)
      : toLines(report);
  return { text, toStderr: !options.json && report.failure !== null, status: report.exitStatus };
}

function finish(text: string, stream: NodeJS.WriteStream, status: number): void {
  // Exit once the text is out: an idle keep-alive connection must not hold the process open.
  stream.write(text, () => process.exit(status));
}

run(process.argv).then(
  ({ text, toStderr, status }) => finish(text, toStderr ? process.stderr : process.stdout, status),
  (error: unknown) => {
    if (error instanceof CommanderError) {
      // Help and version are not errors; commander has printed its message already.
      process.exit(error.exitCode === 0 ? 0 : 2);
    }
    const known = error instanceof UsageError || error instanceof SettingError;
    const message = known
      ? (error as Error).message
      : error instanceof Error
        ? (error.stack ?? error.message)
        : String(error);
    // An unforeseen error may quote what a server sent: each of its lines is escaped.
    finish(`feed-check: ${message.split('\n').map(visible).join('\n')}\n`, process.stderr, 2);
  },
);
