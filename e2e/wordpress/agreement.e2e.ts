// The demo server imitates a WordPress site; these checks ask the real one (e2e/wordpress/up.sh)
// the same questions and expect the same answers, so the imitation cannot drift unnoticed.
import { basename } from 'node:path';

import { DEMO_CREDENTIAL } from '../../demo/credential';
import { startDemoServer, type DemoServer } from '../../demo/server';
import { POSTS_PATH } from '../../src/feed/liveBloc';
import { blogUnderTest } from '../support/blog';
import { get, type Answer } from '../support/http';
import { E2E_PORT } from '../support/paths';
import { FEED_TARGET, WORDPRESS_ORIGIN } from '../support/target';

type Post = Record<string, unknown>;

let demo: DemoServer;
beforeAll(async () => {
  // On the tests' port, so the stream addresses in the demo's excerpts are the ones WordPress holds.
  demo = await startDemoServer({ port: E2E_PORT, quiet: true });
});
afterAll(() => demo.close());

const API = '/index.php/wp-json/wp/v2';
const basic = (text: string) => `Basic ${Buffer.from(text).toString('base64')}`;

/** The same request to both: [WordPress, demo server]. */
function ask(
  path: string,
  options: { method?: string; headers?: Record<string, string>; demoHeaders?: Record<string, string> } = {},
): Promise<[Answer, Answer]> {
  return Promise.all([
    get(WORDPRESS_ORIGIN + path, { ...options, certificate: FEED_TARGET.certificate }),
    get(demo.origin + path, { ...options, headers: options.demoHeaders ?? options.headers }),
  ]);
}

/** The app's own request, each server with its own credential. */
const askFeed = () =>
  ask(POSTS_PATH, {
    headers: { Authorization: `Basic ${FEED_TARGET.credential}` },
    demoHeaders: { Authorization: `Basic ${DEMO_CREDENTIAL}` },
  });

/** The posts with each server's own origin written the same, so addresses on it compare. */
function postsOf(answer: Answer, origin: string): Post[] {
  const local = (value: unknown) => (typeof value === 'string' ? value.split(origin).join('{site}') : value);
  return (JSON.parse(answer.body) as Post[]).map((post) => ({
    ...post,
    link: local(post.link),
    guid: { rendered: local((post.guid as Post).rendered) },
  }));
}

function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

/** Every key of a post with the JSON type of its value, nested objects one level down. */
function shape(post: Post): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(post)) {
    out[key] = jsonType(value);
    if (jsonType(value) === 'object' && key !== '_links') {
      for (const [inner, v] of Object.entries(value as Post)) out[`${key}.${inner}`] = jsonType(v);
    }
  }
  return out;
}

// Fields that newer WordPress releases than Debian's 6.1 send; the demo imitates a current site.
const NEWER_RELEASES = ['class_list', 'meta', 'meta.footnotes'];
// Fields that differ by the way each site came about; all others must have the same values.
const OWN_TO_EACH_SITE = [
  // the demo writes the short form a post gets when first saved as a draft
  'guid',
  // the demo's articles carry their picture inline
  'content',
  // uploads live elsewhere on each server (the file names are compared below)
  'featured_media_src_url',
  '_links',
];
const headersOf = (answer: Answer, names: string[]) =>
  Object.fromEntries(names.map((name) => [name, answer.headers[name]]));

test('the feed answers with the same status, headers and posts, in the same order', async () => {
  const [wp, dm] = await askFeed();
  const names = ['content-type', 'x-wp-total', 'x-wp-totalpages', 'allow', 'x-robots-tag', 'link'];
  expect([dm.status, dm.reason]).toEqual([wp.status, wp.reason]);
  const site = (answer: Answer, origin: string) => ({
    ...headersOf(answer, names),
    link: String(answer.headers.link).split(origin).join('{site}'),
  });
  expect(site(dm, demo.origin)).toEqual(site(wp, WORDPRESS_ORIGIN));
  const ids = (answer: Answer) => (JSON.parse(answer.body) as Post[]).map((post) => post.id);
  expect(ids(dm)).toEqual(ids(wp));

  // A middle page links to the pages on either side.
  const [wpPage, dmPage] = await ask(`${API}/posts?per_page=5&categories=2&page=2`);
  expect(site(dmPage, demo.origin)).toEqual(site(wpPage, WORDPRESS_ORIGIN));
  expect(ids(dmPage)).toEqual(ids(wpPage));
});

test('each post has the same fields of the same types, and the same texts', async () => {
  const [wp, dm] = await askFeed();
  const wpPosts = postsOf(wp, WORDPRESS_ORIGIN);
  const dmPosts = postsOf(dm, demo.origin);
  const drop = (s: Record<string, string>) =>
    Object.fromEntries(Object.entries(s).filter(([key]) => !NEWER_RELEASES.includes(key)));
  for (const [i, wpPost] of wpPosts.entries()) {
    const dmPost = dmPosts[i];
    expect({ id: dmPost.id, shape: drop(shape(dmPost)) }).toEqual({
      id: wpPost.id,
      shape: drop(shape(wpPost)),
    });
    const values = (post: Post) =>
      Object.fromEntries(
        Object.entries(post).filter(([key]) => ![...OWN_TO_EACH_SITE, ...NEWER_RELEASES].includes(key)),
      );
    expect(values(dmPost)).toEqual(values(wpPost));
    // The pictures live elsewhere on each server, under the same name.
    const picture = (post: Post) => basename(String(post.featured_media_src_url));
    expect(picture(dmPost)).toBe(picture(wpPost));
  }
});

test('JSON is escaped the way PHP writes it', async () => {
  const [wp, dm] = await askFeed();
  for (const answer of [wp, dm]) {
    expect(answer.body).toMatch(/\\u00e7/);
    expect(answer.body).toMatch(/https:\\\/\\\/|http:\\\/\\\//);
    expect(/[^\x00-\x7f]/.test(answer.body)).toBe(false);
  }
});

test.each([
  ['a wrong password', basic('golvane-app:not the password')],
  ['an unknown user', basic('nobody:Gv7q Xk2m Pd9s Lw4n Hb3t Rz8c')],
  ['no colon', basic('golvane-app')],
  ['another scheme', 'Bearer abc'],
  ['no credential', undefined],
])('with %s the posts are served as to any visitor', async (_case, authorization) => {
  const headers: Record<string, string> = authorization ? { Authorization: authorization } : {};
  const [[wp, dm], [wpRight, dmRight]] = await Promise.all([ask(POSTS_PATH, { headers }), askFeed()]);
  expect([dm.status, dm.reason]).toEqual([wp.status, wp.reason]);
  expect(dm.body === dmRight.body).toBe(wp.body === wpRight.body);
});

test.each([
  ['per_page over 100', `${API}/posts?per_page=101`],
  ['per_page not a number', `${API}/posts?per_page=ten`],
  ['a page past the end', `${API}/posts?per_page=50&categories=2&page=9`],
  ['per_page 0', `${API}/posts?per_page=0`],
  ['page 0', `${API}/posts?page=0`],
  ['page not a number', `${API}/posts?page=first`],
  ['categories not numbers', `${API}/posts?categories=live`],
  ['one of the categories not a number', `${API}/posts?categories=2,x`],
  ['an unknown route', `${API}/matches`],
])('%s gets the same error', async (_case, path) => {
  const [wp, dm] = await ask(path);
  expect([dm.status, dm.reason]).toEqual([wp.status, wp.reason]);
  expect(JSON.parse(dm.body)).toEqual(JSON.parse(wp.body));
  expect(dm.headers['content-type']).toBe(wp.headers['content-type']);
});

test('a web build on another origin may read the feed: the same CORS answers', async () => {
  const origin = 'http://127.0.0.1:8765';
  const names = [
    'access-control-allow-origin',
    'access-control-allow-methods',
    'access-control-allow-credentials',
    'access-control-allow-headers',
    'access-control-expose-headers',
    'vary',
  ];
  const preflight = {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'authorization',
    },
  };
  const [wpPre, dmPre] = await ask(POSTS_PATH, preflight);
  expect(dmPre.status).toBe(wpPre.status);
  expect(headersOf(dmPre, names)).toEqual(headersOf(wpPre, names));
  const [wp, dm] = await ask(POSTS_PATH, {
    headers: { Origin: origin, Authorization: `Basic ${FEED_TARGET.credential}` },
    demoHeaders: { Origin: origin, Authorization: `Basic ${DEMO_CREDENTIAL}` },
  });
  expect(headersOf(dm, names)).toEqual(headersOf(wp, names));
});

test('the credential setting signs the app in as its subscriber over HTTPS; a wrong one does not', async () => {
  const me = (authorization: string) =>
    get(`${WORDPRESS_ORIGIN}${API}/users/me`, {
      headers: { Authorization: authorization },
      certificate: FEED_TARGET.certificate,
    });
  const [right, wrong] = await Promise.all([
    me(`Basic ${FEED_TARGET.credential}`),
    me(basic('golvane-app:not the password')),
  ]);
  expect([right.status, JSON.parse(right.body).slug]).toEqual([200, 'golvane-app']);
  expect([wrong.status, JSON.parse(wrong.body).code]).toEqual([401, 'rest_not_logged_in']);
});

test('locked to signed-in users, both refuse a missing or wrong credential with 401 and serve the right one', async () => {
  const wordpress = blogUnderTest(demo);
  await wordpress.setMode('locked');
  demo.setRequireCredential(true);
  try {
    const statuses = async (headers: Record<string, string>, demoHeaders = headers) => {
      const [wp, dm] = await ask(POSTS_PATH, { headers, demoHeaders });
      return [wp, dm].map((answer) => [answer.status, JSON.parse(answer.body).data?.status ?? null]);
    };
    expect(await statuses({})).toEqual([
      [401, 401],
      [401, 401],
    ]);
    const wrong = { Authorization: basic('golvane-app:not the password') };
    expect(await statuses(wrong, { Authorization: basic('demo:not the password') })).toEqual([
      [401, 401],
      [401, 401],
    ]);
    const [wp, dm] = await askFeed();
    expect([wp.status, dm.status]).toEqual([200, 200]);
  } finally {
    await wordpress.setMode('normal');
    demo.setRequireCredential(false);
  }
});
