// While the chooser is shown, each of its first streams tells what its manifest says, after its
// label: its top height, audio only, or that it does not answer. The list's order stays the post's.
import { createServer, type IncomingMessage, type Server } from 'node:http';

import type { Page } from 'playwright-core';

import { appHarness } from './support/app';
import { LIVE_CARDS } from './support/expectedCards';
import { serveOnLoopback } from './support/http';
import { openChooser, rewriteEntries } from './support/player';

const app = appHarness();

const MASTER_720 =
  '#EXTM3U\n' +
  '#EXT-X-STREAM-INF:BANDWIDTH=800000,CODECS="avc1.42c01e,mp4a.40.2",RESOLUTION=640x360\n360.m3u8\n' +
  '#EXT-X-STREAM-INF:BANDWIDTH=2500000,CODECS="avc1.4d401f,mp4a.40.2",RESOLUTION=1280x720\n720.m3u8\n';
const AUDIO_ONLY = '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=64000,CODECS="mp4a.40.2"\naudio.m3u8\n';

/** Requests whose answer was cut off before it was sent whole. */
const cutOff: string[] = [];

/** `/hd/`: 720p at most; `/radio/`: sound alone; `/gone/`: 404; `/hung/`: never answers. */
function streamServer(): Server {
  return createServer((req: IncomingMessage, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    res.on('close', () => {
      if (!res.writableFinished) cutOff.push(path);
    });
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Content-Type', 'application/vnd.apple.mpegurl');
    if (path === '/hd/index.m3u8') return void res.end(MASTER_720);
    if (path === '/radio/index.m3u8') return void res.end(AUDIO_ONLY);
    if (path === '/hung/index.m3u8') return;
    res.writeHead(404).end();
  });
}

const streams = serveOnLoopback(streamServer);

/** Each entry's name and what it tells, in the list's order. */
const told = (page: Page) =>
  page
    .getByTestId('stream-chooser')
    .getByRole('button')
    .evaluateAll((buttons) =>
      buttons
        .filter((button) => !button.dataset.testid?.startsWith('copy-'))
        .map((button) => {
          const note = button.getAttribute('aria-describedby');
          return [button.getAttribute('aria-label'), note && document.getElementById(note)?.textContent];
        }),
    );

test('each first entry tells its height, audio only or not answering, in the post’s order; closing cuts off the hung one', async () => {
  const page = await app.open();
  const paths = ['/hd/index.m3u8', '/radio/index.m3u8', '/gone/index.m3u8', '/hung/index.m3u8'];
  await rewriteEntries(page, () =>
    paths.map((path, i) => `(reso)Stream ${i + 1}(resolution)(line)${streams.origin}${path}(lines)`),
  );
  await page.reload();
  await openChooser(page, LIVE_CARDS[0]);

  const chooser = page.getByTestId('stream-chooser');
  await chooser.getByText('not answering').waitFor();
  // The hung one says nothing while it is waited for.
  expect(await told(page)).toEqual([
    ['Stream 1', '720p'],
    ['Stream 2', 'audio only'],
    ['Stream 3', 'not answering'],
    ['Stream 4', null],
  ]);

  await chooser.getByText('not answering').nth(1).waitFor({ timeout: 10_000 });
  expect(await told(page)).toEqual([
    ['Stream 1', '720p'],
    ['Stream 2', 'audio only'],
    ['Stream 3', 'not answering'],
    ['Stream 4', 'not answering'],
  ]);
  expect(cutOff).toEqual([]);

  await page.keyboard.press('Escape');
  await chooser.waitFor({ state: 'detached' });
  for (let waited = 0; !cutOff.includes('/hung/index.m3u8'); waited += 50) {
    if (waited > 10_000) throw new Error(`the hung request was never cut off: ${JSON.stringify(cutOff)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  expect(cutOff).toEqual(['/hung/index.m3u8']);
});
