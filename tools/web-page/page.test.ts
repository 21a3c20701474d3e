import { runInNewContext } from 'node:vm';

import { wordpressJson, wordpressPosts } from '../../src/feed/fixtures/wordpressPosts';
import { POSTS_PATH } from '../../src/feed/liveBloc';
import { FEED_BODY_LIMIT } from '../../src/feed/readBody';
import { SENT_AHEAD_KEY, type RequestSentAhead } from '../../src/platform/http/port';
import { feedAheadScript, FIRST_SCREEN_WAIT_MS, withFeedAhead, withFirstScreen } from './page';

const SETTINGS = { feedBaseUrl: 'https://blog.example', feedCredential: 'cmVhZGVyOnB3' };

interface PageRun {
  sent: RequestSentAhead | undefined;
  requests: { url: string; init: RequestInit }[];
  pictures: { src: string; fetchPriority: string }[];
  /** What the card painter was given (the posts' count and the pictures shown), each time. */
  painted: [number, string[]][];
  /** The held scripts the page has run, in order. */
  ran: string[];
  /** Fires the page's timers of this delay. */
  fireTimers(ms: number): void;
}

/** The page's own scripts, held back in it. */
const HELD_SCRIPTS = ['/runtime.js', '/index.js'];

/**
 * Runs the page's script as a browser would, with `answer` standing in for the network and a
 * painter that records its calls; `decoded(src)` is how each picture's decoding ends.
 */
async function startPage(
  answer: (init: RequestInit) => Promise<Response>,
  decoded: (src: string) => Promise<void> = async () => {},
  context: Record<string, unknown> = {},
): Promise<PageRun> {
  const requests: PageRun['requests'] = [];
  const pictures: PageRun['pictures'] = [];
  const painted: PageRun['painted'] = [];
  const ran: string[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  const window: Record<string, unknown> = {};
  // A window that does not show: the scripts run without waiting for a frame.
  const document = {
    readyState: 'complete',
    visibilityState: 'hidden',
    querySelectorAll: () =>
      HELD_SCRIPTS.map((src) => ({
        getAttribute: () => src,
        replaceWith: (script: { src: string; async: boolean }) =>
          ran.push(script.async ? 'async' : script.src),
      })),
    createElement: () => ({}),
  };
  runInNewContext(await feedAheadScript(SETTINGS, PAINTER), {
    window,
    document,
    painted,
    AbortController,
    Blob,
    setTimeout: (run: () => void, ms: number) => timers.push({ run, ms }),
    fetch: (url: string, init: RequestInit) => {
      requests.push({ url, init });
      return answer(init);
    },
    Image: class {
      fetchPriority = '';
      decode!: () => Promise<void>;
      set src(src: string) {
        pictures.push({ src, fetchPriority: this.fetchPriority });
        this.decode = () => decoded(src);
      }
    },
    ...context,
  });
  const fireTimers = (ms: number) =>
    timers.filter((timer) => timer.ms === ms).forEach((timer) => timer.run());
  return {
    sent: window[SENT_AHEAD_KEY] as RequestSentAhead | undefined,
    requests,
    pictures,
    painted,
    ran,
    fireTimers,
  };
}

/** A painter standing in for the page's own: the first three posts' pictures; it records its calls. */
const PAINTER = [
  'function cardPictures(posts) {',
  '  return posts.slice(0, 3).map(function (post) { return post.featured_media_src_url; });',
  '}',
  'function paintCards(posts, shown) { painted.push([posts.length, shown.slice()]); }',
].join('\n');

const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

/** The page after its answer has come and been read. */
async function runPage(
  answer: (init: RequestInit) => Promise<Response>,
  decoded?: (src: string) => Promise<void>,
): Promise<PageRun> {
  const run = await startPage(answer, decoded);
  await run.sent?.response.catch(() => {});
  await settled();
  return run;
}

const picture = (n: number) => `https://blog.example/wp-content/uploads/2026/12/match-${n}.jpg`;
const posts = (count: number) => wordpressJson(wordpressPosts(count));
/** A post list padded with spaces to `size` bytes: valid JSON, so only the bound can refuse it. */
const paddedPosts = (size: number) => {
  const json = posts(3);
  return json + ' '.repeat(size - new TextEncoder().encode(json).byteLength);
};

describe("the page's own feed request", () => {
  test("is the feed client's request, left for the bundle; the shown cards' pictures load from its answer", async () => {
    const run = await runPage(async () => new Response(posts(8), { status: 200 }));
    expect(run.requests).toEqual([
      {
        url: `https://blog.example${POSTS_PATH}`,
        init: expect.objectContaining({
          method: 'GET',
          headers: { Authorization: 'Basic cmVhZGVyOnB3' },
          redirect: 'follow',
        }),
      },
    ]);
    expect(run.sent?.url).toBe(`https://blog.example${POSTS_PATH}`);
    // The painter's pictures, newest post first.
    expect(run.pictures).toEqual([8, 7, 6].map((n) => ({ src: picture(n), fetchPriority: 'high' })));
    // The bundle reads the answer itself: its body is still there to read.
    expect((await (await run.sent!.response).json()).length).toBe(8);
  });

  test("the cards are drawn from the first card's picture on, again with each other one, then the app's scripts run", async () => {
    const decodings = new Map<string, () => void>();
    const run = await runPage(
      async () => new Response(posts(8), { status: 200 }),
      (src) => new Promise<void>((resolve) => decodings.set(src, resolve)),
    );
    const decode = async (n: number) => {
      decodings.get(picture(n))!();
      await settled();
    };
    // The first card's picture alone, then the others.
    expect([run.pictures.map((p) => p.src), run.painted]).toEqual([[picture(8)], []]);
    await decode(8);
    expect([run.pictures.map((p) => p.src), run.painted, run.ran]).toEqual([
      [picture(8), picture(7), picture(6)],
      [[8, [picture(8)]]],
      [],
    ]);
    await decode(6);
    await decode(7);
    expect(run.painted).toEqual([
      [8, [picture(8)]],
      [8, [picture(8), picture(6)]],
      [8, [picture(8), picture(6), picture(7)]],
    ]);
    expect(run.ran).toEqual(HELD_SCRIPTS);
    // Once only.
    run.fireTimers(FIRST_SCREEN_WAIT_MS);
    expect(run.ran).toEqual(HELD_SCRIPTS);
  });

  test("a feed that does not answer lets the app's scripts run after the wait", async () => {
    const run = await startPage(() => new Promise<never>(() => {}));
    await settled();
    expect(run.ran).toEqual([]);
    run.fireTimers(FIRST_SCREEN_WAIT_MS);
    expect(run.ran).toEqual(HELD_SCRIPTS);
  });

  test('dropping it aborts the request', async () => {
    let aborted = false;
    const run = await startPage(
      (init) =>
        new Promise((_, reject) =>
          init.signal?.addEventListener('abort', () => {
            aborted = true;
            reject(new DOMException('aborted', 'AbortError'));
          }),
        ),
    );
    // Before any answer, the bundle drops the request (its client was disposed).
    run.sent!.abort();
    await expect(run.sent!.response).rejects.toThrow('aborted');
    await settled();
    expect([aborted, run.pictures, run.ran]).toEqual([true, [], HELD_SCRIPTS]);
  });

  const redirected = (url: string) => {
    const response = new Response(posts(3), { status: 200 });
    Object.defineProperties(response, { redirected: { value: true }, url: { value: url } });
    return response;
  };
  test.each<[string, () => Promise<Response>]>([
    ['a 401', async () => new Response(posts(3), { status: 401 })],
    ['a 203', async () => new Response(posts(3), { status: 203 })],
    ['a body that is not JSON', async () => new Response('<html>', { status: 200 })],
    ['a JSON object', async () => new Response('{"posts":[]}', { status: 200 })],
    ['a body over the bound', async () => new Response(paddedPosts(FEED_BODY_LIMIT + 1), { status: 200 })],
    ['a redirect to plain http', async () => redirected('http://blog.example/elsewhere')],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])("after %s loads no picture, throws nothing and lets the app's scripts run", async (_, answer) => {
    const run = await runPage(answer);
    expect(run.sent?.response).toBeDefined();
    expect([run.pictures, run.painted, run.ran]).toEqual([[], [], HELD_SCRIPTS]);
  });

  test("a first card's picture that does not load leaves the cards undrawn", async () => {
    const run = await runPage(
      async () => new Response(posts(3), { status: 200 }),
      async (src) => {
        if (src === picture(3)) throw new DOMException('broken', 'EncodingError');
      },
    );
    expect([run.pictures.length, run.painted, run.ran]).toEqual([3, [], HELD_SCRIPTS]);
  });

  test('a body at the bound is read', async () => {
    const run = await runPage(async () => new Response(paddedPosts(FEED_BODY_LIMIT), { status: 200 }));
    expect(run.pictures).toHaveLength(3);
  });

  test("a page without fetch leaves the request to the bundle and runs the app's scripts", async () => {
    const run = await startPage(async () => new Response(posts(3)), undefined, { fetch: undefined });
    expect([run.sent, run.ran]).toEqual([undefined, HELD_SCRIPTS]);
  });
});

describe('the rewritten page', () => {
  const EXPORTED = [
    '<!DOCTYPE html><html lang="en"><head>',
    '<meta charset="utf-8" />',
    '<title>Golvane</title></head><body><div id="root"></div>',
    '<script src="/_expo/static/js/web/__expo-metro-runtime-1.js" defer></script>' +
      '<script src="/_expo/static/js/web/index-abc.js" defer></script></body></html>',
  ].join('\n');

  test('sends the feed first, then asks for the entry script, holding the scripts back where they were', () => {
    const page = withFeedAhead(EXPORTED, 'sendIt()');
    const order = [
      '<meta charset',
      'sendIt()',
      'rel="preload" as="script" href="/_expo/static/js/web/__expo-metro-runtime-1.js"',
      'rel="preload" as="script" href="/_expo/static/js/web/index-abc.js"',
      '<title>',
    ];
    const at = order.map((piece) => page.indexOf(piece));
    expect(at.every((index, i) => index >= 0 && (i === 0 || index > at[i - 1]))).toBe(true);
    const held = page.replace(/\n\s*<script data-golvane-ahead>.*<\/script>(\n\s*<link [^>]*\/>)+/, '');
    expect(held).not.toContain(' defer>');
    expect(held.replaceAll(' type="text/x-golvane-held" data-golvane-held>', ' defer>')).toBe(EXPORTED);
  });

  test.each([
    ['without an entry script', EXPORTED.replace(/<script src[^\n]*/, '')],
    ['written already', withFeedAhead(EXPORTED, 'sendIt()')],
  ])('refuses a page %s', (_, page) => {
    expect(() => withFeedAhead(page, 'sendIt()')).toThrow();
  });

  test('keeps a "</" of the settings from ending the script', async () => {
    const script = await feedAheadScript({ ...SETTINGS, feedBaseUrl: 'https://blog.example/a</script>' });
    expect(script).not.toContain('</');
  });
});

describe('the page that draws its first screen', () => {
  const EXPORTED = [
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8" /><style id="expo-reset">#root{}</style></head>',
    '<body><div id="root"></div><script src="/index-abc.js" defer></script></body></html>',
  ].join('\n');
  const SCREEN = {
    shell: '<div class="r-1">shell</div>',
    list: '<div class="r-2">list</div>',
    css: '<style id="react-native-stylesheet">.r-1{flex:1}</style>',
  };

  test('holds the screen before the root, the template beside it, and their styles after the others', () => {
    const page = withFirstScreen(EXPORTED, SCREEN);
    const order = [
      '<style id="expo-reset">',
      '<style id="golvane-first-screen-style">.r-1{flex:1}',
      '</head>',
      '<div id="golvane-first-screen"><div class="r-1">shell</div></div>',
      '<template id="golvane-card-list"><div class="r-2">list</div></template>',
      '<div id="root"></div>',
    ];
    const at = order.map((piece) => page.indexOf(piece));
    expect(at.every((index, i) => index >= 0 && (i === 0 || index > at[i - 1]))).toBe(true);
  });

  test.each([
    ['without a root', EXPORTED.replace('<div id="root"></div>', '')],
    ['drawn already', withFirstScreen(EXPORTED, SCREEN)],
  ])('refuses a page %s', (_, page) => {
    expect(() => withFirstScreen(page, SCREEN)).toThrow();
  });
});
