/*
 * Pins what the post decoder accepts, what it refuses and how each refusal is worded. Hand-written
 * posts go through `LiveObs.fromJson` in tables, one for accepted values and others for refused
 * ones, with a helper that hands back the caught error so its key and message can be read. A walk
 * over the key list checks the order of the type tests. The last part decodes whole arrays with
 * `postsFromJson`, first with fixed elements and then with generated JSON.
 */
import * as fc from 'fast-check';

import { wordpressPost } from './fixtures/wordpressPosts';
import { Content, LiveObs, PostTypeError } from './liveObs';
import { FeedShapeError, postsFromJson } from './postList';

/**
 * Kept in the order in which `LiveObs.fromJson` tests the keys: the order test below compares
 * against this list, so moving an entry here or a check there fails it.
 */
const KEYS = [
  'id',
  'date',
  'date_gmt',
  'guid',
  'modified',
  'modified_gmt',
  'slug',
  'status',
  'type',
  'link',
  'title',
  'content',
  'excerpt',
  'author',
  'featured_media',
  'comment_status',
  'ping_status',
  'sticky',
  'template',
  'format',
  'categories',
  'featured_media_src_url',
];
/**
 * `categories` is the one key that must be present, so spreading this into a case leaves the key
 * under test as the only possible cause of a refusal.
 */
const minimal = { categories: [] };

/**
 * Hands the error back instead of using `toThrow`, because callers compare its `key` as well as
 * its message.
 */
function rejection(json: Record<string, unknown>): PostTypeError {
  try {
    LiveObs.fromJson(json);
  } catch (error) {
    expect(error).toBeInstanceOf(PostTypeError);
    expect(error).toBeInstanceOf(TypeError);
    return error as PostTypeError;
  }
  // Stands after the try block: thrown inside it, this error would land in the catch and fail the
  // class check, hiding which post was accepted.
  throw new Error(`accepted ${JSON.stringify(json)}`);
}

describe('LiveObs.fromJson', () => {
  test('keeps id, date, excerpt and picture of a full WordPress post and ignores the other keys', () => {
    const post = LiveObs.fromJson(wordpressPost(7));
    expect(post.id).toBe(7);
    expect(post.date).toBe('2026-12-08T20:07:00');
    expect(post.excerpt?.rendered).toMatch(
      /^<p>\(live\)OFF\(lives\)\(info\)Borussia Mönchengladbach v 1\. FC Köln, 21:00\(infos\)/,
    );
    expect(post.featuredMediaSrcUrl).toBe('https://blog.example/wp-content/uploads/2026/12/match-7.jpg');
  });

  test('a post holding only an empty categories array has every field none', () => {
    expect(LiveObs.fromJson(minimal)).toEqual(new LiveObs(null, null, null));
  });

  // The third column names only the fields that are not null. In the first row `minimal` is spread
  // last, so its empty array replaces the null `categories`, which would be refused.
  test.each<[string, Record<string, unknown>, Partial<LiveObs>]>([
    ['every key null but categories', { ...Object.fromEntries(KEYS.map((k) => [k, null])), ...minimal }, {}],
    ['categories holding texts', { categories: ['two', 'three'] }, {}],
    ['an id written 7.0', JSON.parse('{"id": 7.0, "categories": []}'), { id: 7 }],
    [
      'an excerpt with only "protected"',
      { excerpt: { protected: true }, categories: [] },
      { excerpt: new Content(null) },
    ],
    ['an excerpt that is null', { excerpt: null, categories: [] }, { excerpt: null }],
    ['a guid whose rendered is null', { guid: { rendered: null }, categories: [] }, {}],
    ['extra keys of any type', { categories: [], tags: 'x', meta: 1, _links: null, acf: [[]] }, {}],
    ['an empty picture address', { categories: [], featured_media_src_url: '' }, { featuredMediaSrcUrl: '' }],
  ])('accepts %s', (_, json, fields) => {
    // The expected value is a plain object, which works because `toEqual` compares fields and not
    // classes.
    expect(LiveObs.fromJson(json)).toEqual({ ...new LiveObs(null, null, null), ...fields });
  });

  // The last column is the text after "expected", or, for a nested value, the whole message from
  // "key" on, since its path differs from the outer key.
  test.each<[string, unknown, string]>([
    ['id', '7', 'an integer, got string'],
    ['id', 7.5, 'an integer, got a number with a fraction'],
    ['date', 20261201, 'text, got number'],
    ['date_gmt', true, 'text, got boolean'],
    ['guid', 'https://blog.example/?p=1', 'an object, got string'],
    ['guid', { rendered: 1 }, 'key "guid.rendered": expected text, got number'],
    ['modified', [], 'text, got array'],
    ['modified_gmt', {}, 'text, got object'],
    ['slug', 3, 'text, got number'],
    ['status', false, 'text, got boolean'],
    ['type', 1, 'text, got number'],
    ['link', 1, 'text, got number'],
    ['title', [], 'an object, got array'],
    ['title', { rendered: false }, 'key "title.rendered": expected text, got boolean'],
    ['content', 'text', 'an object, got string'],
    ['content', { rendered: 5 }, 'key "content.rendered": expected text, got number'],
    [
      'content',
      { rendered: '', protected: 'no' },
      'key "content.protected": expected a truth value, got string',
    ],
    ['excerpt', 1, 'an object, got number'],
    ['excerpt', { rendered: {} }, 'key "excerpt.rendered": expected text, got object'],
    ['excerpt', { protected: 0 }, 'key "excerpt.protected": expected a truth value, got number'],
    ['author', '2', 'an integer, got string'],
    ['featured_media', true, 'an integer, got boolean'],
    ['comment_status', 0, 'text, got number'],
    ['ping_status', 0, 'text, got number'],
    ['sticky', 'false', 'a truth value, got string'],
    ['sticky', 0, 'a truth value, got number'],
    ['template', 0, 'text, got number'],
    ['format', 0, 'text, got number'],
    ['featured_media_src_url', false, 'text, got boolean'],
  ])('rejects "%s": %p', (key, value, message) => {
    const error = rejection({ ...minimal, [key]: value });
    // For `id` given as '7' this looks for `key "id": expected an integer, got string`;
    // `toContain` lets the leading "post" of the message pass.
    expect(error.message).toContain(
      message.startsWith('key') ? message : `key "${key}": expected ${message}`,
    );
  });

  test.each([
    ['absent', {}],
    ['null', { categories: null }],
    ['an object', { categories: { 0: 2 } }],
    ['a text', { categories: '2' }],
    ['a number', { categories: 2 }],
  ])('rejects categories that are %s', (_, json) => {
    // What was received differs by row ("got nothing" for the absent key, "got null" for null), so
    // only the common part is compared.
    expect(rejection(json).message).toContain('key "categories": expected an array');
  });

  test('tests the keys in their order, so the first bad key is the one named', () => {
    // `true` is wrong for text, integers and objects alike, but right for `sticky`, which
    // therefore gets a text.
    const allBad = Object.fromEntries(
      KEYS.map((k) => [k, k === 'sticky' ? 'yes' : k === 'categories' ? {} : true]),
    );
    const named: string[] = [];
    for (const key of KEYS) {
      named.push(rejection(allBad).key);
      // Repairs one key per round so that the next bad one is named: `id` first, then `date`.
      // Deleting is enough elsewhere, but an absent `categories` is still refused and would be
      // named again.
      if (key === 'categories') allBad[key] = [];
      else delete allBad[key];
    }
    expect(named).toEqual(KEYS);
  });

  test('Content.fromJson names its own key', () => {
    expect(Content.fromJson({ rendered: '<p>x</p>' }).rendered).toBe('<p>x</p>');
    // Decoded on its own, the object has no enclosing key: the message starts with "content" and
    // says "rendered", not "excerpt.rendered".
    expect(() => Content.fromJson({ rendered: 1 })).toThrow(
      'content key "rendered": expected text, got number',
    );
  });
});

describe('postsFromJson', () => {
  test('keeps array order and names the index of a bad element', () => {
    expect(postsFromJson([wordpressPost(1), wordpressPost(2)]).map((p) => p.date)).toEqual([
      '2026-12-02T20:01:00',
      '2026-12-03T20:02:00',
    ]);
    // Given an error object, `toThrow` compares only messages; the two good posts in front make
    // the expected index 2.
    expect(() => postsFromJson([minimal, minimal, 3])).toThrow(
      new FeedShapeError('a post object', 'number', 2),
    );
    expect(() => postsFromJson([minimal, { ...minimal, sticky: 'no' }])).toThrow(
      'post at index 1, key "sticky": expected a truth value, got string',
    );
    expect(() => postsFromJson({ posts: [] })).toThrow('feed body: expected an array of posts, got object');
  });

  // Values that reach every branch of the checks: right types, wrong types, nested objects.
  const fieldValue = fc.oneof(
    fc.constant(null),
    fc.string(),
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant([]),
    fc.record(
      { rendered: fc.oneof(fc.string(), fc.integer(), fc.constant(null)), protected: fc.boolean() },
      {
        requiredKeys: [],
      },
    ),
    fc.jsonValue(),
  );
  // A key drawn twice keeps its last value, and 'extra' stands for keys the decoder does not test.
  const post = fc
    .array(fc.tuple(fc.constantFrom(...KEYS, 'extra'), fieldValue), { maxLength: 8 })
    .map((entries) => Object.fromEntries(entries));
  // About four elements in five are post-like, so that many runs get past the element check; the
  // second choice also yields bodies that are not arrays.
  const feed = fc.oneof(
    fc.array(fc.oneof({ weight: 4, arbitrary: post }, fc.jsonValue()), { maxLength: 6 }),
    fc.jsonValue(),
  );

  test('decoding any JSON value throws only TypeError and never yields a partial list', () => {
    fc.assert(
      fc.property(feed, (value) => {
        let posts: LiveObs[];
        try {
          posts = postsFromJson(value);
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
          // A refusal with the right class is a valid outcome, so the run ends here as passed.
          return;
        }
        // Equal lengths rule out skipped elements, and a value that is not an array must never get
        // this far.
        expect(Array.isArray(value) && posts.length === value.length).toBe(true);
        expect(posts.every((p) => p instanceof LiveObs)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});
