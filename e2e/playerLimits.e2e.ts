// Stream servers that try to exhaust the player: each stream ends in the error view soon after it
// is chosen, and the tab's memory stays small. Everything is generated as it is sent, never stored.
import { createServer, type Server, type ServerResponse } from 'node:http';

import { appHarness } from './support/app';
import { LIVE_CARDS } from './support/expectedCards';
import { serveOnLoopback } from './support/http';
import { CLIP_PATH, clipWindow } from './support/liveClip';
import { choose, openChooser, rewriteEntries, usedHeap } from './support/player';

const app = appHarness();

const GB = 1024 ** 3;
const CHUNK = Buffer.alloc(1024 * 1024);
const MASTER =
  '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=800000,CODECS="avc1.42c01e,mp4a.40.2",RESOLUTION=640x360\nmedia.m3u8\n';

/** Writes `bytes` of zeros as fast as the reader takes them, at most `perSecond` a second. */
function sendZeros(res: ServerResponse, bytes: number, perSecond = Infinity) {
  let sent = 0;
  const pause = perSecond === Infinity ? 0 : (CHUNK.length / perSecond) * 1000;
  const next = () => {
    if (res.destroyed) return;
    if (sent >= bytes) return void res.end();
    const piece = CHUNK.subarray(0, Math.min(CHUNK.length, bytes - sent));
    sent += piece.length;
    const more = res.write(piece);
    if (pause) setTimeout(next, pause);
    else if (more) setImmediate(next);
    else res.once('drain', next);
  };
  next();
}

const TIMELINE_MPD = `<?xml version="1.0"?>
<MPD xmlns="urn:mpeg:dash:schema:mpd:2011" type="static" mediaPresentationDuration="PT1000000S" minBufferTime="PT2S" profiles="urn:mpeg:dash:profile:isoff-live:2011">
 <Period><AdaptationSet mimeType="video/mp4" codecs="avc1.42c01e">
  <SegmentTemplate timescale="1000" initialization="init.mp4" media="$Time$.m4s">
   <SegmentTimeline><S t="0" d="1" r="1000000000"/></SegmentTimeline>
  </SegmentTemplate>
  <Representation id="v" bandwidth="800000" width="640" height="360"/>
 </AdaptationSet></Period>
</MPD>`;

/** One server for every hostile stream, each under its own path. */
function hostileServer(): Server {
  const onAir = Date.now();
  return createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Cache-Control', 'no-store');
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const [, stream, file] = path.split('/');
    const playlist = (text: string) =>
      res.setHeader('Content-Type', 'application/vnd.apple.mpegurl').end(text);
    if (stream === 'timeline' && file === 'index.mpd')
      return void res.setHeader('Content-Type', 'application/dash+xml').end(TIMELINE_MPD);
    if (file === 'index.m3u8') return playlist(MASTER);
    // The demo's clip, its segments served by redirect: real media, so only the count can fail it.
    if (stream === 'entries' && file === 'media.m3u8') return playlist(clipWindow(onAir, 100_000));
    // The others answer any segment with their own bytes.
    if (file === 'media.m3u8') return playlist(clipWindow(onAir, 3));
    if (!file?.endsWith('.ts')) return void res.writeHead(404).end();
    if (stream === 'entries')
      return void res.writeHead(302, { Location: `${app.server.origin}${CLIP_PATH}${file}` }).end();
    res.setHeader('Content-Type', 'video/mp2t');
    if (stream === 'sized') {
      res.setHeader('Content-Length', String(2 * GB));
      return sendZeros(res, 2 * GB);
    }
    if (stream === 'unsized') return sendZeros(res, 2 * GB);
    // Dripping: a first segment that never ends.
    return sendZeros(res, Infinity, 1024 * 1024);
  });
}

const streams = serveOnLoopback(hostileServer);

const STREAMS: [string, string][] = [
  ['a DASH timeline that repeats one entry a billion times', '/timeline/index.mpd'],
  ['a 2 GB segment that declares its size', '/sized/index.m3u8'],
  ['a 2 GB segment that does not', '/unsized/index.m3u8'],
  ['a first segment that drips at 1 MB/s and never ends', '/drip/index.m3u8'],
  ['a live playlist of 100,000 entries', '/entries/index.m3u8'],
];
const LIMIT_MS = 25_000;
const HEAP_BYTES = 300e6;

/** Chooses the stream on a page of its own; how long the error view took, and the heap then. */
async function tryStream(path: string) {
  const [card] = LIVE_CARDS;
  const page = await app.open();
  await rewriteEntries(page, () => [`(reso)Hostile(resolution)(line)${streams.origin}${path}(lines)`]);
  await page.reload();
  await openChooser(page, card);
  const cdp = await page.context().newCDPSession(page);
  const chosenAt = Date.now();
  await choose(page, 'Hostile');
  const shown = await page
    .getByText("Video can't be played", { exact: true })
    .waitFor({ timeout: LIMIT_MS + 5000 })
    .then(
      () => true,
      () => false,
    );
  const errorMs = shown ? Date.now() - chosenAt : Infinity;
  // What the page holds as the error shows, array buffers of downloads included.
  const { usedSize, backingStorageSize } = await cdp.send('Runtime.getHeapUsage');
  return { errorMs, heap: usedSize + backingStorageSize, afterGc: await usedHeap(cdp) };
}

test('each hostile stream ends in the error view within 25 s of the choice, the heap staying small', async () => {
  // Side by side, each in a page of its own: together they take as long as the slowest.
  const results = await Promise.all(STREAMS.map(([, path]) => tryStream(path)));
  STREAMS.forEach(([name], i) => {
    const { errorMs, heap, afterGc } = results[i];
    console.log(
      `${name}: error view after ${(errorMs / 1000).toFixed(1)} s, heap ${(heap / 1e6).toFixed(0)} MB (${(afterGc / 1e6).toFixed(0)} MB after GC)`,
    );
  });
  expect(
    results.map(({ errorMs, heap }, i) => ({
      stream: STREAMS[i][0],
      inTime: errorMs <= LIMIT_MS,
      heapSmall: heap < HEAP_BYTES,
    })),
  ).toEqual(STREAMS.map(([stream]) => ({ stream, inTime: true, heapSmall: true })));
}, 90_000);
