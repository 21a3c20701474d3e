/*
 * Runs the generated feed script in a Node vm context and checks what it requests, loads and
 * paints, then checks how the exported HTML is rewritten, using small sample pages. Most script
 * tests go through runPage, which starts the page with startPage and waits for the answer to be
 * worked through; a test whose answer never arrives calls startPage itself. Each start builds its
 * own window and recording arrays, so runs share no state. The painter here only records its
 * argument, so these tests show when painting happens and with what, not how cards look.
 */
import { runInNewContext } from 'node:vm';

import { wordpressJson, wordpressPosts } from '../../src/feed/fixtures/wordpressPosts';
import { POSTS_PATH } from '../../src/feed/liveBloc';
import { FEED_BODY_LIMIT } from '../../src/feed/readBody';
import { SENT_AHEAD_KEY, type RequestSentAhead } from '../../src/platform/http/port';
import { feedAheadScript, withFeedAhead, withFirstScreen } from './page';

/**
 * The credential reaches the request header unchanged after "Basic ", so the header expected in
 * the first test has to change together with this value.
 */
const SETTINGS = { feedBaseUrl: 'https://blog.example', feedCredential: 'cmVhZGVyOnB3' };

interface PageRun {
  sent: RequestSentAhead | undefined;
  requests: { url: string; init: RequestInit }[];
  pictures: { src: string; fetchPriority: string }[];
  /** What the card painter was given, each time it was called. */
  painted: unknown[];
}

/**
 * Runs the page's script as a browser would, with `answer` standing in for the network and a
 * painter that records its calls; `decoded` is how the first picture's decoding ends.
 */
async function startPage(
  answer: (init: RequestInit) => Promise<Response>,
  decoded: () => Promise<void> = async () => {},
): Promise<PageRun> {
  const requests: PageRun['requests'] = [];
  const pictures: PageRun['pictures'] = [];
  const painted: unknown[] = [];
  const window: Record<string, unknown> = {};
  // Beyond the language's built-ins, the script can reach only these names; another browser API it
  // comes to use has to be added here.
  const context = {
    window,
    painted,
    AbortController,
    Blob,
    fetch: (url: string, init: RequestInit) => {
      // Recorded before answering, so a request that then fails still counts as sent.
      requests.push({ url, init });
      return answer(init);
    },
    Image: class {
      fetchPriority = '';
      set src(src: string) {
        // Captures the priority as it stands when src is assigned, which is when a browser starts
        // loading; a priority set afterwards would be recorded as an empty string.
        pictures.push({ src, fetchPriority: this.fetchPriority });
      }
      decode = decoded;
    },
  };
  runInNewContext(await feedAheadScript(SETTINGS, PAINTER), context);
  // The window is read as soon as the script returns, so the request must be put there
  // synchronously. The arrays are handed over by reference and keep filling as later steps run.
  return { sent: window[SENT_AHEAD_KEY] as RequestSentAhead | undefined, requests, pictures, painted };
}

/** A painter standing in for the page's own: it records the posts it is given. */
const PAINTER = 'function paintCards(posts) { painted.push(posts); }';

/** The page after its answer has come and been read. */
async function runPage(
  answer: (init: RequestInit) => Promise<Response>,
  decoded?: () => Promise<void>,
): Promise<PageRun> {
  const run = await startPage(answer, decoded);
  // A rejected answer is a valid outcome for some tests, so it is swallowed here; they inspect the
  // recordings instead.
  await run.sent?.response.catch(() => {});
  // Reading the body, decoding the picture and painting continue after the response settles.
  // Without this pause, the tests expecting no picture or no painting could pass just because
  // nothing had happened yet.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return run;
}

const posts = (count: number) => wordpressJson(wordpressPosts(count));
/** A post list padded with spaces to `size` bytes: valid JSON, so only the bound can refuse it. */
const paddedPosts = (size: number) => {
  const json = posts(3);
  // The bound is in bytes, so the JSON is measured as UTF-8 rather than by string length: 2,000
  // bytes padded to 5,000 gets 3,000 spaces. A size below the JSON's own makes repeat throw.
  return json + ' '.repeat(size - new TextEncoder().encode(json).byteLength);
};

describe("the page's own feed request", () => {
  test("is the feed client's request, left for the bundle; the first card's picture loads from its answer", async () => {
    // The newest post has no picture: the first card to show one is the second.
    const list = wordpressPosts(8);
    list[0].featured_media_src_url = '';
    const run = await runPage(async () => new Response(wordpressJson(list), { status: 200 }));
    // Comparing the whole array also proves there was just one request; objectContaining leaves
    // room for further options, such as the abort signal.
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
    expect(run.pictures).toEqual([
      { src: 'https://blog.example/wp-content/uploads/2026/12/match-7.jpg', fetchPriority: 'high' },
    ]);
    // The cards are drawn from the whole answer once that picture is in.
    expect(run.painted).toEqual([JSON.parse(wordpressJson(list))]);
    // The bundle reads the answer itself: its body is still there to read.
    expect((await (await run.sent!.response).json()).length).toBe(8);
  });

  test('dropping it aborts the request', async () => {
    let aborted = false;
    // This answer settles only when the signal fires, so runPage would wait on it forever.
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
    expect([aborted, run.pictures]).toEqual([true, []]);
  });

  const redirected = (url: string) => {
    const response = new Response(posts(3), { status: 200 });
    // A Response built by hand cannot be given these two through its constructor, and they are
    // read-only getters on the prototype; own properties shadow them.
    Object.defineProperties(response, { redirected: { value: true }, url: { value: url } });
    return response;
  };
  // The 401, 203, over-bound and redirect cases carry valid post lists, so only the condition
  // named can stop the picture. A 203 also counts as ok in fetch, so a check of response.ok alone
  // would let it through.
  test.each<[string, () => Promise<Response>]>([
    ['a 401', async () => new Response(posts(3), { status: 401 })],
    ['a 203', async () => new Response(posts(3), { status: 203 })],
    ['a body that is not JSON', async () => new Response('<html>', { status: 200 })],
    ['a JSON object', async () => new Response('{"posts":[]}', { status: 200 })],
    ['a body over the bound', async () => new Response(paddedPosts(FEED_BODY_LIMIT + 1), { status: 200 })],
    ['a redirect to plain http', async () => redirected('http://blog.example/elsewhere')],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('after %s loads no picture and throws nothing', async (_, answer) => {
    const run = await runPage(answer);
    // Even a failed request stays on the window for the bundle to find.
    expect(run.sent?.response).toBeDefined();
    expect([run.pictures, run.painted]).toEqual([[], []]);
  });

  test('a first picture that does not load leaves the cards undrawn', async () => {
    const run = await runPage(
      async () => new Response(posts(3), { status: 200 }),
      () => Promise.reject(new DOMException('broken', 'EncodingError')),
    );
    // One picture was asked for, so the script got past reading the posts; it is the failed
    // decoding that holds the painter back.
    expect([run.pictures.length, run.painted]).toEqual([1, []]);
  });

  test('a body at the bound is read', async () => {
    // With the over-bound case above, this fixes the limit as inclusive: exactly FEED_BODY_LIMIT
    // bytes are read, one more is refused.
    const run = await runPage(async () => new Response(paddedPosts(FEED_BODY_LIMIT), { status: 200 }));
    expect(run.pictures).toHaveLength(1);
  });

  test('a page without fetch leaves the request to the bundle', async () => {
    const window: Record<string, unknown> = {};
    // The context has no fetch, and an error thrown while the script runs would surface here and
    // fail the test.
    runInNewContext(await feedAheadScript(SETTINGS, PAINTER), { window, AbortController });
    expect(window[SENT_AHEAD_KEY]).toBeUndefined();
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

  test('sends the feed first, then asks for the entry script, leaving the rest as exported', () => {
    const page = withFeedAhead(EXPORTED, 'sendIt()');
    const order = [
      '<meta charset',
      'sendIt()',
      'rel="preload" as="script" href="/_expo/static/js/web/__expo-metro-runtime-1.js"',
      'rel="preload" as="script" href="/_expo/static/js/web/index-abc.js"',
      '<title>',
    ];
    const at = order.map((piece) => page.indexOf(piece));
    // indexOf gives -1 for a piece not found, so positions like 40, 90, -1 fail, as do two pieces
    // in the wrong order.
    expect(at.every((index, i) => index >= 0 && (i === 0 || index > at[i - 1]))).toBe(true);
    // Cutting out the added script and its preload links must give back the export exactly, which
    // shows nothing else was touched.
    expect(page.replace(/\n\s*<script data-golvane-ahead>.*<\/script>(\n\s*<link [^>]*\/>)+/, '')).toBe(
      EXPORTED,
    );
  });

  // The second case feeds the function its own output: rewriting a page twice throws instead of
  // sending the feed twice.
  test.each([
    ['without an entry script', EXPORTED.replace(/<script src[^\n]*/, '')],
    ['written already', withFeedAhead(EXPORTED, 'sendIt()')],
  ])('refuses a page %s', (_, page) => {
    expect(() => withFeedAhead(page, 'sendIt()')).toThrow();
  });

  test('keeps a "</" of the settings from ending the script', async () => {
    // JSON.stringify leaves "</" as it is, so the escaping has to come afterwards; in a JavaScript
    // string "<\/" still reads as "</", so the URL keeps its value.
    const script = await feedAheadScript({ ...SETTINGS, feedBaseUrl: 'https://blog.example/a</script>' });
    expect(script).not.toContain('</');
  });
});

describe('the page that draws its first screen', () => {
  const EXPORTED = [
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8" /><style id="expo-reset">#root{}</style></head>',
    '<body><div id="root"></div><script src="/index-abc.js" defer></script></body></html>',
  ].join('\n');
  // The style tag around css is stripped and its rules are put under another id, which is why the
  // next test looks for the rule behind a different opening tag.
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
