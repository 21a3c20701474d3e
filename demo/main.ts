// Command line of the demo feed server: `tsx demo/main.ts --port 8090 --web dist-demo [--build]`.

import { resolve } from 'node:path';

import { Command, InvalidArgumentError } from 'commander';

import { DEMO_USER } from './credential';
import { STREAM_PATHS } from './matches';
import { startDemoServer } from './server';
import { buildWeb } from './appBuild';

/**
 * The raw text is tested because `Number` alone would take an empty string as 0 and `0x10` as 16.
 * 0 passes and means any free port.
 */
function portNumber(value: string): number {
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535)
    throw new InvalidArgumentError('expected a port number (0-65535)');
  return port;
}

/**
 * Whole numbers only: a sign, a fraction or a unit such as `5s` is refused.
 */
function milliseconds(value: string): number {
  if (!/^\d+$/.test(value)) throw new InvalidArgumentError('expected milliseconds');
  return Number(value);
}

async function main(): Promise<void> {
  // The default port is worked out while the options are declared, so a malformed
  // GOLVANE_DEMO_PORT ends the run even when --port is given. A blank one counts as unset and
  // gives 8090.
  const program = new Command()
    .name('golvane-demo')
    .description('WordPress-like match feed, card pictures and test streams for the Golvane app')
    .option(
      '-p, --port <port>',
      'port to listen on (0 = any free port)',
      portNumber,
      portNumber(process.env.GOLVANE_DEMO_PORT?.trim() || '8090'),
    )
    .option('-w, --web <dir>', 'also serve this web build of the app at /')
    .option('--build', 'first build the web app for this server into the --web folder (kept while unchanged)')
    .option('--feed-delay <ms>', 'hold every feed answer back this long', milliseconds, 0)
    .option('--missing-stream', 'serve the otherwise missing stream from the start')
    .option(
      '--require-credential',
      'answer a missing or wrong credential with 401 (a stock WordPress serves it as a visitor)',
    )
    .option('-q, --quiet', 'do not log each request')
    .parse();
  // This type is asserted, not checked, so keep it in step with the options above. Switches that
  // were not given are undefined.
  const flags = program.opts<{
    port: number;
    web?: string;
    build?: boolean;
    feedDelay: number;
    missingStream?: boolean;
    requireCredential?: boolean;
    quiet?: boolean;
  }>();

  if (flags.build) {
    // The build needs the server's address before the server listens, and with port 0 the number
    // is not known yet.
    if (!flags.web || flags.port === 0) return program.error('--build needs --web and a fixed --port');
    const origin = `http://127.0.0.1:${flags.port}`;
    console.log(`Building the web app for the demo feed at ${origin} into ${flags.web}`);
    buildWeb(resolve(flags.web), origin);
  }

  const server = await startDemoServer({
    port: flags.port,
    webRoot: flags.web,
    quiet: flags.quiet,
    requireCredential: flags.requireCredential,
  });
  // Both are set through the running server's handle, so they have to follow the start.
  server.setFeedDelay(flags.feedDelay);
  server.setMissingStreamAvailable(Boolean(flags.missingStream));

  // Taken from the server, since `flags.port` may be 0.
  const { origin } = server;
  console.log(`\nGolvane demo server on ${origin}`);
  if (flags.web) console.log(`  Open ${origin}/ in a browser.`);
  console.log(
    `  feed:     ${origin}/index.php/wp-json/wp/v2/posts?per_page=50&categories=2 (Basic auth, user "${DEMO_USER}")`,
  );
  // Padding to ten characters lines the addresses up with the feed's above.
  for (const [name, path] of Object.entries(STREAM_PATHS))
    console.log(`  ${`${name}:`.padEnd(10)}${origin}${path}`);
  console.log('Press Ctrl+C to stop.\n');

  // The process exits only once `close` has resolved.
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  // With `once` the handler is gone after the first signal, so a second Ctrl+C ends the process at
  // once if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// A failed start lands here too: only the message is printed, without a stack, and the exit code
// is 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
