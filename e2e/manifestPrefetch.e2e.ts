// While the chooser is shown, its first streams' manifests are fetched, so that the stream chosen
// starts from its manifest without asking for it again; on a connection that costs nothing, the
// first stream's first segment too, and nothing else.
import { createServer, type IncomingMessage, type Server } from 'node:http';

import { appHarness } from './support/app';
import { LIVE_CARDS } from './support/expectedCards';
import { serveOnLoopback } from './support/http';
import { CLIP_PATH, clipWindow } from './support/liveClip';
import { choose, expectPlaying, openChooser, rewriteEntries } from './support/player';

const app = appHarness();

const MASTER =
  '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=800000,CODECS="avc1.42c01e,mp4a.40.2",RESOLUTION=640x360\nmedia.m3u8\n';

/** Every request the stream server saw, as `/<stream>/<file>`, and those whose answer was cut off. */
const seen: string[] = [];
const cutOff: string[] = [];

/** Streams `/s1/`…; `/slow/` answers its manifest only after 5 s. */
function streamServer(): Server {
  const onAir = Date.now();
  return createServer((req: IncomingMessage, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    seen.push(path);
    res.on('close', () => {
      if (!res.writableFinished) cutOff.push(path);
    });
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Cache-Control', 'no-store');
    const [, stream, file] = path.split('/');
    const playlist = (text: string) =>
      res.setHeader('Content-Type', 'application/vnd.apple.mpegurl').end(text);
    if (file === 'index.m3u8' && stream === 'slow')
      return void setTimeout(() => playlist(MASTER), 5000).unref();
    if (file === 'index.m3u8') return playlist(MASTER);
    // The demo's clip, its segments served by redirect.
    if (file === 'media.m3u8') return playlist(clipWindow(onAir));
    if (file?.endsWith('.ts'))
      return void res.writeHead(302, { Location: `${app.server.origin}${CLIP_PATH}${file}` }).end();
    res.writeHead(404).end();
  });
}

const streams = serveOnLoopback(streamServer);
beforeEach(() => {
  seen.length = 0;
  cutOff.length = 0;
});

const entries = (paths: string[]) =>
  paths.map((path, i) => `(reso)Stream ${i + 1}(resolution)(line)${streams.origin}${path}(lines)`);

/** Before the page's scripts: the browser says the viewer asked to save data. */
const SAVE_DATA = `Object.defineProperty(navigator, 'connection', {
  value: Object.assign(new EventTarget(), { saveData: true, type: 'wifi' }),
})`;

async function openWith(paths: string[], { saveData = false } = {}) {
  const [card] = LIVE_CARDS;
  const page = await app.open({
    prepare: async (page) => (saveData ? page.addInitScript(SAVE_DATA) : undefined),
  });
  await rewriteEntries(page, () => entries(paths));
  await page.reload();
  await openChooser(page, card);
  return page;
}

const until = async (check: () => boolean, what: string) => {
  for (let waited = 0; !check(); waited += 50) {
    if (waited > 10_000) throw new Error(`still not ${what}: ${JSON.stringify(seen)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
};

const FIVE = ['/s1/index.m3u8', '/s2/index.m3u8', '/s3/index.m3u8', '/s4/index.m3u8', '/s5/index.m3u8'];
const segments = (stream: string) =>
  seen.filter((path) => path.startsWith(`/${stream}/`) && path.endsWith('.ts'));

test('saving data, the first four manifests are fetched while the chooser is shown (no segment), and the chosen one is not asked for again', async () => {
  const page = await openWith(FIVE, { saveData: true });
  await until(() => seen.length >= 4, 'four manifests');
  // Time for anything more to be asked for.
  await page.waitForTimeout(1000);
  expect([...seen].sort()).toEqual(['/s1/index.m3u8', '/s2/index.m3u8', '/s3/index.m3u8', '/s4/index.m3u8']);

  await choose(page, 'Stream 2');
  await expectPlaying(page);
  const manifests = seen.filter((path) => path.endsWith('index.m3u8'));
  expect(manifests.sort()).toEqual(['/s1/index.m3u8', '/s2/index.m3u8', '/s3/index.m3u8', '/s4/index.m3u8']);
  // It played from this server: its media playlist and segments came from here.
  expect(seen).toEqual(
    expect.arrayContaining(['/s2/media.m3u8', expect.stringMatching(/^\/s2\/seg_\d+\.ts$/)]),
  );
});

test('a chooser closed without a choice cuts off the manifest still on its way', async () => {
  const page = await openWith(['/slow/index.m3u8']);
  await until(() => seen.includes('/slow/index.m3u8'), 'asked for the manifest');
  await page.keyboard.press('Escape');
  await page.getByTestId('stream-chooser').waitFor({ state: 'detached' });
  await until(() => cutOff.includes('/slow/index.m3u8'), 'cut off');
  expect(seen).toEqual(['/slow/index.m3u8']);
});

test('on a connection that costs nothing, one segment of the first stream is fetched too, and the stream chosen at once starts from it', async () => {
  const page = await openWith(FIVE);
  await until(() => segments('s1').length > 0, 'a segment');
  // Time for anything more to be asked for.
  await page.waitForTimeout(1000);
  expect([...seen].sort()).toEqual([
    '/s1/index.m3u8',
    '/s1/media.m3u8',
    expect.stringMatching(/^\/s1\/seg_\d+\.ts$/),
    '/s2/index.m3u8',
    '/s3/index.m3u8',
    '/s4/index.m3u8',
  ]);
  const [ahead] = segments('s1');

  await choose(page, 'Stream 1');
  await expectPlaying(page);
  // Its first segment came from what was fetched ahead: never asked for again.
  expect(seen.filter((path) => path === ahead)).toEqual([ahead]);
  expect(segments('s1').length).toBeGreaterThan(1);
});
