// The picture a card gets from the real WordPress through the plugin (wordpress/): the largest size
// WordPress made that is at most 1280 px wide, never a camera-size original.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { POSTS_PATH } from '../../src/feed/liveBloc';
import { wordpressPostScript } from '../support/blog';
import { get } from '../support/http';
import { FEED_TARGET, WORDPRESS_ORIGIN } from '../support/target';
import { purgeFeedCache } from '../support/wordpressSite';

const folder = mkdtempSync(join(tmpdir(), 'golvane-pictures-'));
const posts: string[] = [];
afterAll(() => {
  for (const id of posts) wordpressPostScript('delete', id);
  purgeFeedCache();
  rmSync(folder, { recursive: true, force: true });
});

/** A JPEG test picture of this size, as a camera or an editor's export would upload it (PHP's GD). */
function picture(width: number, height: number): string {
  const file = join(folder, `upload-${width}x${height}.jpg`);
  const draw = `$i = imagecreatetruecolor(${width}, ${height});
    imagefilledrectangle($i, 0, 0, ${width / 2}, ${height}, imagecolorallocate($i, 200, 30, 30));
    imagejpeg($i, $argv[1], 85);`;
  execFileSync('php', ['-r', draw, file]);
  return file;
}

/** Width and height of a served picture, as PHP reads them. */
function size(bytes: Buffer): string {
  const file = join(folder, 'served.jpg');
  writeFileSync(file, bytes);
  return execFileSync('php', ['-r', 'echo implode("x", array_slice(getimagesize($argv[1]), 0, 2));', file], {
    encoding: 'utf8',
  });
}

const ask = (url: string, headers: Record<string, string> = {}) =>
  get(url, { headers, certificate: FEED_TARGET.certificate });

test.each([
  // 'large' (1024 wide) is the largest size made of it that a card can use.
  ['a camera-size upload', 4000, 3000, '1024x768'],
  ['a full-HD upload', 1920, 1080, '1024x576'],
  // Too narrow for 'large': 'medium_large' (768 wide).
  ['an upload 1000 px wide', 1000, 750, '768x576'],
  // Nothing larger was made than the original itself.
  ['an upload 640 px wide', 640, 360, '640x360'],
])('%s is handed to the app at %s', async (_, width, height, served) => {
  const id = wordpressPostScript(
    'add',
    JSON.stringify({
      title: `Picture ${width}x${height}`,
      excerpt: '(live)OFF(lives)(info)Picture size(infos)(link)(links)',
      dateGmt: new Date().toISOString().slice(0, 19).replace('T', ' '),
      categories: [2],
      picture: picture(width, height),
    }),
  );
  posts.push(id);
  purgeFeedCache();
  const feed = await ask(WORDPRESS_ORIGIN + POSTS_PATH, { Authorization: `Basic ${FEED_TARGET.credential}` });
  const post = (JSON.parse(feed.body) as { id: number; featured_media_src_url: string }[]).find(
    (p) => String(p.id) === id,
  );
  expect(post).toBeDefined();
  const address = post!.featured_media_src_url;
  expect(address.startsWith(`${WORDPRESS_ORIGIN}/wp-content/uploads/`)).toBe(true);
  const answer = await ask(address);
  expect(answer.status).toBe(200);
  expect(size(answer.bytes)).toBe(served);
});
