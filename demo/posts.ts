// Full WordPress post objects for the demo matches, shaped like a WordPress 6 REST answer plus the
// site's `featured_media_src_url` field. Every address is absolute on the origin the client used.

import { DEMO_MATCHES, type DemoMatch, STREAM_PATHS, matchSlug, picturePath } from './matches';
import { renderExcerpt, texturize } from './wordpressText';

/**
 * The open record lets demoPost return the full set of REST fields without declaring each one; the
 * fields named here have known types, so demoPosts can compare `date` without a cast.
 */
export type WordPressPost = Record<string, unknown> & {
  id: number;
  date: string;
  categories: number[];
  excerpt: { rendered: string; protected: boolean };
  featured_media_src_url: string;
};

/** The demo site runs on Central European Time, so `date` and `date_gmt` differ by an hour. */
function siteTime(gmt: string): string {
  // The appended `Z` makes Date.parse read the time as UTC; without it the machine's own time zone
  // would shift the result. The slice drops `.000Z`, so 2026-12-20T17:42:10 comes out as
  // 2026-12-20T18:42:10. A time that cannot be parsed throws a RangeError in toISOString.
  return new Date(Date.parse(gmt + 'Z') + 3_600_000).toISOString().slice(0, 19);
}

/**
 * The query is appended with its `&` still raw, because this address goes into the excerpt as
 * typed text and is escaped when the excerpt is rendered. A stream without a query gets no
 * trailing `?`.
 */
function streamAddress(origin: string, stream: DemoMatch['streams'][number]): string {
  return origin + STREAM_PATHS[stream.kind] + (stream.query ? `?${stream.query}` : '');
}

/** The excerpt as the editor typed it: one marker section per line. */
export function rawExcerpt(match: DemoMatch, origin: string): string {
  // Entries are separated by a comma and nothing else. A match without streams gives an empty
  // string, so its section is still present as `(link)(links)`.
  const links = match.streams
    .map((s) => `(reso)${s.label}(resolution)(line)${streamAddress(origin, s)}(lines)`)
    .join(',');
  // Without `(lives)` the live section has no end, which is how the malformed post becomes
  // unreadable to the app while the sections after it stay intact.
  const live = match.malformed ? `(live)${match.live}` : `(live)${match.live}(lives)`;
  // The markers bound a section, not the line breaks: an info text with a new line in it, such as
  // that of match 412, spreads its section over two lines.
  return `${live}\n(info)${match.info}(infos)\n(link)${links}(links)`;
}

/** The post's body as the editor wrote it, with the picture at `pictureSrc` on top when given. */
export function articleHtml(match: DemoMatch, pictureSrc?: string): string {
  const { home, away, competition } = match;
  // The alt text is escaped here by hand, so `Brighton & Hove Albion` becomes `Brighton &amp; Hove
  // Albion` inside the attribute. The number in the `wp-image-` class has to equal the
  // `featured_media` that demoPost computes: 1408 for match 408.
  const picture = pictureSrc
    ? `<figure class="wp-block-image size-large"><img decoding="async" width="640" height="360" src="${pictureSrc}" alt="${`${home} v ${away}`.replace(/&/g, '&amp;')}" class="wp-image-${1000 + match.id}"/></figure>\n\n`
    : '';
  // The text keeps straight quotes, `--`, `...` and `1280x720` as typed, since demoPost passes the
  // whole body through texturize. Writing the finished characters here would leave that step with
  // nothing to convert.
  return (
    picture +
    `<p>${home} host ${away} in the ${competition} tonight, and both sides know what is at stake. ` +
    `The home side's press has forced more turnovers in the final third than anyone else this season, ` +
    `while the visitors have kept four clean sheets in a row away from home - a run built on a back four ` +
    `that has barely changed since August.</p>\n\n` +
    `<h2 class="wp-block-heading">Team news</h2>\n\n` +
    `<p>"We know exactly what is coming," the ${home} coach said on Friday. "It's a derby, it's ` +
    `the ${competition}, and nobody needs telling how much it means..." A late fitness test decides ` +
    `whether the captain starts; ${away} travel without their suspended holding midfielder.</p>\n\n` +
    `<ul class="wp-block-list">\n<li>Last five meetings: 2 wins each, 1 draw</li>\n` +
    `<li>Goals in the last meeting: 3 -- all after the break</li>\n<li>Referee: M. Okafor</li>\n</ul>\n\n` +
    `<h2 class="wp-block-heading">How to watch</h2>\n\n` +
    `<p>The stream opens on the match card a few minutes before kick-off. Pick the resolution that suits ` +
    `your connection: HD is 1280x720, SD is 640x360 and uses about a third of the data. If a stream ` +
    `stalls, go back and choose another one &amp; it picks up at the live edge.</p>\n\n` +
    `<h2 class="wp-block-heading">Form guide</h2>\n\n` +
    `<p>${home} have won four of their last six in all competitions, scoring at least twice in each of ` +
    `those wins. The worry is the hour mark: three of the last four goals they conceded came between the ` +
    `60th and the 75th minute, when the full-backs stop getting back. ${away} are the opposite - slow ` +
    `starters who have not scored in the first 20 minutes of an away game since September, but who finish ` +
    `strongly and have taken seven points from losing positions.</p>\n\n` +
    `<figure class="wp-block-table"><table><thead><tr><th>Last five</th><th>${home}</th><th>${away}</th></tr></thead>` +
    `<tbody><tr><td>Won</td><td>3</td><td>2</td></tr><tr><td>Drawn</td><td>1</td><td>2</td></tr>` +
    `<tr><td>Lost</td><td>1</td><td>1</td></tr><tr><td>Goals</td><td>11-5</td><td>7-6</td></tr></tbody></table></figure>\n\n` +
    `<h2 class="wp-block-heading">Our prediction</h2>\n\n` +
    `<p>It's hard to look past a tight first half. The home crowd will push for an early goal, the visitors ` +
    `will sit deep and wait for the game to open up, and the bench may well decide it. We're going for a ` +
    `2-1 home win, with the winner coming late -- but a draw would surprise nobody who has watched these ` +
    `two this season.</p>\n\n` +
    `<p>Comments are open below the post; please keep them about football.</p>\n\n` +
    `<blockquote class="wp-block-quote"><p>Kick-off times are local to the stadium. Streams are for ` +
    `personal use only.</p></blockquote>\n`
  );
}

/**
 * Builds the `_links` object. A `featuredMedia` of 0 stands for no picture and leaves out the
 * `wp:featuredmedia` link altogether, rather than pointing it at media 0.
 */
function links(origin: string, id: number, featuredMedia: number): Record<string, unknown> {
  const api = `${origin}/index.php/wp-json/wp/v2`;
  return {
    self: [{ href: `${api}/posts/${id}`, targetHints: { allow: ['GET'] } }],
    collection: [{ href: `${api}/posts` }],
    about: [{ href: `${api}/types/post` }],
    author: [{ embeddable: true, href: `${api}/users/2` }],
    replies: [{ embeddable: true, href: `${api}/comments?post=${id}` }],
    'version-history': [{ count: 2, href: `${api}/posts/${id}/revisions` }],
    'predecessor-version': [{ id: id + 5000, href: `${api}/posts/${id}/revisions/${id + 5000}` }],
    ...(featuredMedia
      ? { 'wp:featuredmedia': [{ embeddable: true, href: `${api}/media/${featuredMedia}` }] }
      : {}),
    'wp:attachment': [{ href: `${api}/media?parent=${id}` }],
    'wp:term': [
      { taxonomy: 'category', embeddable: true, href: `${api}/categories?post=${id}` },
      { taxonomy: 'post_tag', embeddable: true, href: `${api}/tags?post=${id}` },
    ],
    curies: [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }],
  };
}

/**
 * Builds one post from a table row. The same origin goes into the excerpt's streams, the picture,
 * the permalink and the API links, so a client that reached the server under one host name stays
 * on it.
 */
export function demoPost(match: DemoMatch, origin: string): WordPressPost {
  const slug = matchSlug(match);
  // Site time also decides the day in the permalink: a post published at 23:30 GMT on the 20th
  // would be filed under the 21st.
  const date = siteTime(match.publishedGmt);
  // Picture ids are the post id plus 1000, so match 412 has picture 1412; 0 means that there is
  // none.
  const featuredMedia = match.picture ? 1000 + match.id : 0;
  // Category 2 becomes `category-live`, and any other number becomes `category-highlights`.
  const categoryClasses = match.categories.map((c) => `category-${c === 2 ? 'live' : 'highlights'}`);
  return {
    id: match.id,
    date,
    date_gmt: match.publishedGmt,
    guid: { rendered: `${origin}/?p=${match.id}` },
    modified: date,
    modified_gmt: match.publishedGmt,
    slug,
    status: 'publish',
    type: 'post',
    link: `${origin}/index.php/${date.slice(0, 10).replace(/-/g, '/')}/${slug}/`,
    title: { rendered: texturize(`${match.home} v ${match.away}`) },
    content: {
      rendered: texturize(articleHtml(match, match.picture ? origin + picturePath(match) : undefined)),
      protected: false,
    },
    excerpt: { rendered: renderExcerpt(rawExcerpt(match, origin)), protected: false },
    author: 2,
    featured_media: featuredMedia,
    comment_status: 'open',
    ping_status: 'open',
    sticky: false,
    template: '',
    format: 'standard',
    meta: { footnotes: '' },
    categories: match.categories,
    tags: [],
    class_list: [
      `post-${match.id}`,
      'post',
      'type-post',
      'status-publish',
      'format-standard',
      ...(match.picture ? ['has-post-thumbnail'] : []),
      'hentry',
      ...categoryClasses,
    ],
    featured_media_src_url: match.picture ? origin + picturePath(match) : '',
    _links: links(origin, match.id, featuredMedia),
  };
}

/** Every post of the demo blog, newest first, as the REST API orders them by default. */
export function demoPosts(origin: string): WordPressPost[] {
  // The dates share one fixed-width format, so comparing them as strings orders them by time.
  // Equal dates compare as 0 and keep their table order. The sort works on the new array from map
  // and leaves DEMO_MATCHES as it was.
  return DEMO_MATCHES.map((match) => demoPost(match, origin)).sort((a, b) =>
    a.date < b.date ? 1 : a.date > b.date ? -1 : 0,
  );
}
