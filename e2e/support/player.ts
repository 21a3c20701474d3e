// Steps and readings the player's browser tests share: opening a chooser, playing a stream, and
// how the page's video element is doing.
import type { CDPSession, Page } from 'playwright-core';

import { cardWithStream, type ExpectedCard } from './expectedCards';
import { get } from './http';
import { untilStill } from './still';
import { FEED_TARGET } from './target';

/**
 * Rewrites the posts on their way to the page: a link section becomes what `entries` makes of the
 * post's first entry (given with the post's place in the list), or stays when it gives `null`.
 * Reload the page afterwards.
 */
export async function rewriteEntries(page: Page, entries: (first: string, index: number) => string[] | null) {
  await page.route('**/wp-json/wp/v2/posts**', async (route) => {
    const request = route.request();
    if (request.method() !== 'GET') return route.continue();
    // Read here rather than by the browser's route, which cannot trust the test WordPress's certificate.
    const answer = await get(request.url(), {
      headers: { Authorization: `Basic ${FEED_TARGET.credential}` },
      certificate: FEED_TARGET.certificate,
    });
    const posts = JSON.parse(answer.body) as { excerpt: { rendered: string } }[];
    posts.forEach((post, index) => {
      const excerpt = post.excerpt.rendered;
      const start = excerpt.indexOf('(link)') + '(link)'.length;
      const end = excerpt.indexOf('(links)');
      if (start < '(link)'.length || end < start) return;
      const made = entries(excerpt.slice(start, end).split(',')[0], index);
      if (made) post.excerpt.rendered = excerpt.slice(0, start) + made.join(',') + excerpt.slice(end);
    });
    await route.fulfill({
      status: answer.status,
      contentType: 'application/json; charset=UTF-8',
      headers: { 'Access-Control-Allow-Origin': request.headers()['origin'] ?? '*' },
      body: JSON.stringify(posts),
    });
  });
}

/** `count` entries labelled "Stream 1"… that play the first entry's stream. */
export const numberedEntries = (count: number) => (first: string) =>
  Array.from({ length: count }, (_, i) =>
    first.replace(/\(reso\).*?\(resolution\)/, `(reso)Stream ${i + 1}(resolution)`),
  );

export async function openChooser(page: Page, card: ExpectedCard) {
  await page.getByRole('button', { name: card.label, exact: true }).click();
  const chooser = page.getByTestId('stream-chooser');
  await chooser.waitFor();
  // The opening movement.
  await untilStill(chooser);
  return chooser;
}

/** The names of the chooser's entries, in order (its copy actions left out). */
export async function chooserLabels(page: Page): Promise<string[]> {
  return page
    .getByTestId('stream-chooser')
    .getByRole('button')
    .evaluateAll((buttons) =>
      buttons
        .filter((b) => !b.dataset.testid?.startsWith('copy-'))
        .map((b) => b.getAttribute('aria-label') ?? ''),
    );
}

export async function choose(page: Page, label: string) {
  await page.getByTestId('stream-chooser').getByRole('button', { name: label, exact: true }).click();
}

/**
 * Opens the chooser of the first live card that plays `path`, chooses that stream and, unless
 * told not to, waits until it plays. The card and entry it used, for what the test does next.
 */
export async function playStream(page: Page, path: string, { untilPlaying = true } = {}) {
  const { card, entry } = cardWithStream(path);
  await openChooser(page, card);
  await choose(page, entry.label);
  if (untilPlaying) await expectPlaying(page);
  return { card, entry };
}

export const videoState = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('video');
    return video
      ? {
          currentTime: video.currentTime,
          paused: video.paused,
          volume: video.muted ? 0 : video.volume,
          width: video.videoWidth,
          height: video.videoHeight,
        }
      : null;
  });

/** Waits until the video's clock has moved on by `seconds` from where it first stood. */
export async function expectPlaying(page: Page, seconds = 0.5) {
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0, undefined, {
    timeout: 20_000,
  });
  const start = (await videoState(page))!.currentTime;
  await page.waitForFunction(
    (from) => (document.querySelector('video')?.currentTime ?? 0) > from,
    start + seconds,
    { timeout: 20_000 },
  );
}

const controlsShown = () => {
  const button = document.querySelector('[data-testid="player-controls"] [role="button"]');
  return button !== null && getComputedStyle(button).pointerEvents !== 'none';
};

/** Shows the player's controls if they have faded out. */
export async function showControls(page: Page) {
  if (await page.evaluate(controlsShown)) return;
  await page.getByTestId('player-tap-area').click();
  await page.waitForFunction(controlsShown);
}

export interface HeapCensus {
  /** Blink's native objects (elements, attached or not, media sources…) matching each pattern. */
  natives: Record<string, number>;
  /** Bytes of the JavaScript heap's data: everything but compiled code, which grows as V8 warms up. */
  dataBytes: number;
}

/** A heap snapshot after a full garbage collection, counted. */
export async function heapCensus(cdp: CDPSession, patterns: Record<string, RegExp>): Promise<HeapCensus> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  let json = '';
  const onChunk = ({ chunk }: { chunk: string }) => void (json += chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(json) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const width = fields.length;
  const nameAt = fields.indexOf('name');
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const types = snapshot.snapshot.meta.node_types[0];
  const native = types.indexOf('native');
  const code = types.indexOf('code');
  const natives: Record<string, number> = Object.fromEntries(Object.keys(patterns).map((k) => [k, 0]));
  let dataBytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const type = snapshot.nodes[i + typeAt];
    if (type === native) {
      // Elements cut off from the page are named "Detached <tag …>".
      const name = snapshot.strings[snapshot.nodes[i + nameAt]].replace(/^Detached /, '');
      for (const [key, pattern] of Object.entries(patterns)) if (pattern.test(name)) natives[key] += 1;
    } else if (type !== code) {
      dataBytes += snapshot.nodes[i + sizeAt];
    }
  }
  return { natives, dataBytes };
}

export async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
