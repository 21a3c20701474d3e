// The demo blog's matches as an editor would type them into WordPress, for seed.php: the same table
// the demo server renders itself, so the two feeds can be compared post by post.
import { join } from 'node:path';

import { mediaDir } from '../../demo/media';
import { DEMO_MATCHES, HIGHLIGHTS_CATEGORY, MATCH_CATEGORY, matchSlug } from '../../demo/matches';
import { articleHtml, rawExcerpt } from '../../demo/posts';
import { E2E_ORIGIN } from '../support/paths';

async function main(): Promise<void> {
  // The streams stay on the demo server: a blog links to streams hosted elsewhere.
  const streamOrigin = process.env.GOLVANE_STREAM_ORIGIN?.trim() || E2E_ORIGIN;
  const media = mediaDir();
  const posts = DEMO_MATCHES.map((match) => ({
    id: match.id,
    title: `${match.home} v ${match.away}`,
    excerpt: rawExcerpt(match, streamOrigin),
    content: articleHtml(match),
    dateGmt: match.publishedGmt.replace('T', ' '),
    categories: match.categories,
    picture: match.picture ? join(media, 'pictures', `${matchSlug(match)}.jpg`) : null,
  }));
  const categories = [
    { id: MATCH_CATEGORY, name: 'Live', slug: 'live' },
    { id: HIGHLIGHTS_CATEGORY, name: 'Highlights', slug: 'highlights' },
  ];
  process.stdout.write(JSON.stringify({ categories, posts }, null, 2) + '\n');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
