// One match post as the blog's REST API sends it. Only a few values are kept, but most keys of a
// WordPress post are type-tested in order, so a post of an unexpected shape fails the whole fetch.

export type JsonObject = Record<string, unknown>;

/** A post (or one of its rendered-text objects) holds a value of the wrong JSON type. */
export class PostTypeError extends TypeError {
  override name = 'PostTypeError';

  constructor(
    /** The offending key; nested keys are joined with a dot, e.g. `excerpt.rendered`. */
    readonly key: string,
    readonly expected: string,
    readonly actual: string,
    /** Index of the post in the feed array, when known. */
    readonly index?: number,
    subject = 'post',
  ) {
    super(
      `${subject}${index === undefined ? '' : ` at index ${index},`} key "${key}": expected ${expected}, got ${actual}`,
    );
  }
}

/** JSON type of a decoded value, as error messages name it. */
export function jsonKind(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && !Number.isInteger(value)) return 'a number with a fraction';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Each check accepts absent and null. They stay tiny, take the value read with a literal key (a
// fast, monomorphic load) and allocate nothing on the good path, so decoding costs next to nothing
// beside JSON.parse of the same body. `at` places a failure: the post's index, or POST/CONTENT when
// the object was decoded on its own; `parent` is the enclosing key of a nested one.
const POST = -1;
const CONTENT = -2;

function fail(at: number, parent: string, key: string, expected: string, value: unknown): never {
  const path = parent === '' ? key : `${parent}.${key}`;
  const subject = at === CONTENT ? 'content' : 'post';
  throw new PostTypeError(path, expected, jsonKind(value), at < 0 ? undefined : at, subject);
}

function text(value: unknown, at: number, parent: string, key: string): string | null {
  if (value == null) return null;
  if (typeof value !== 'string') fail(at, parent, key, 'text', value);
  return value;
}

// JSON.parse cannot tell 7 from 7.0, so both pass as integers.
function integer(value: unknown, at: number, key: string): number | null {
  if (value == null) return null;
  if (!Number.isInteger(value)) fail(at, '', key, 'an integer', value);
  return value as number;
}

function truth(value: unknown, at: number, parent: string, key: string): void {
  if (value != null && typeof value !== 'boolean') fail(at, parent, key, 'a truth value', value);
}

function object(value: unknown, at: number, key: string): JsonObject | null {
  if (value == null) return null;
  if (!isJsonObject(value)) fail(at, '', key, 'an object', value);
  return value;
}

/** A rendered text of a post: markup and character references exactly as received. */
export class Content {
  constructor(readonly rendered: string | null) {}

  static fromJson(json: JsonObject): Content {
    return decodeContent(json, CONTENT, '');
  }
}

function decodeContent(json: JsonObject, at: number, parent: string): Content {
  const rendered = text(json.rendered, at, parent, 'rendered');
  truth(json.protected, at, parent, 'protected');
  return new Content(rendered);
}

/** An object whose only tested key is "rendered" (guid, title). */
function renderedOnly(value: unknown, at: number, key: string): void {
  const inner = object(value, at, key);
  if (inner !== null) text(inner.rendered, at, key, 'rendered');
}

export class LiveObs {
  constructor(
    /** The post's date exactly as the server writes it. */
    readonly date: string | null,
    readonly excerpt: Content | null,
    readonly featuredMediaSrcUrl: string | null,
    /** The post's WordPress id, which a push message or a link names to open its match. */
    readonly id: number | null = null,
  ) {}

  /**
   * Builds a record from one decoded post object. Throws a `PostTypeError` (a `TypeError`) naming
   * the first key whose value has the wrong type; `index` only goes into that message.
   */
  static fromJson(json: JsonObject, index?: number): LiveObs {
    const at = index ?? POST;
    const id = integer(json.id, at, 'id');
    const date = text(json.date, at, '', 'date');
    text(json.date_gmt, at, '', 'date_gmt');
    renderedOnly(json.guid, at, 'guid');
    text(json.modified, at, '', 'modified');
    text(json.modified_gmt, at, '', 'modified_gmt');
    text(json.slug, at, '', 'slug');
    text(json.status, at, '', 'status');
    text(json.type, at, '', 'type');
    text(json.link, at, '', 'link');
    renderedOnly(json.title, at, 'title');
    // Decoded in full and dropped: a malformed content object still rejects the post.
    const content = object(json.content, at, 'content');
    if (content !== null) decodeContent(content, at, 'content');
    const excerptJson = object(json.excerpt, at, 'excerpt');
    const excerpt = excerptJson === null ? null : decodeContent(excerptJson, at, 'excerpt');
    integer(json.author, at, 'author');
    integer(json.featured_media, at, 'featured_media');
    text(json.comment_status, at, '', 'comment_status');
    text(json.ping_status, at, '', 'ping_status');
    truth(json.sticky, at, '', 'sticky');
    text(json.template, at, '', 'template');
    text(json.format, at, '', 'format');
    // Must be present and an array; its elements are never looked at.
    const categories = json.categories;
    if (!Array.isArray(categories)) fail(at, '', 'categories', 'an array', categories);
    const featuredMediaSrcUrl = text(json.featured_media_src_url, at, '', 'featured_media_src_url');
    return new LiveObs(date, excerpt, featuredMediaSrcUrl, id);
  }
}
