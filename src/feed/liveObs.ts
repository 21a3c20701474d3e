// One match post as the blog's REST API sends it. Only three values are kept, but most keys of a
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

// Each check accepts absent and null. They stay tiny so the engine inlines them: decoding must cost
// next to nothing beside JSON.parse of the same body.
type Fail = (key: string, expected: string, value: unknown) => never;

function text(json: JsonObject, key: string, fail: Fail): string | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== 'string') fail(key, 'text', value);
  return value as string;
}

// JSON.parse cannot tell 7 from 7.0, so both pass as integers.
function integer(json: JsonObject, key: string, fail: Fail): void {
  const value = json[key];
  if (value != null && !Number.isInteger(value)) fail(key, 'an integer', value);
}

function truth(json: JsonObject, key: string, fail: Fail): void {
  const value = json[key];
  if (value != null && typeof value !== 'boolean') fail(key, 'a truth value', value);
}

function object(json: JsonObject, key: string, fail: Fail): JsonObject | null {
  const value = json[key];
  if (value == null) return null;
  if (!isJsonObject(value)) fail(key, 'an object', value);
  return value as JsonObject;
}

function failer(index: number | undefined, subject: string, prefix = ''): Fail {
  return (key, expected, value) => {
    throw new PostTypeError(prefix + key, expected, jsonKind(value), index, subject);
  };
}

/** A rendered text of a post: markup and character references exactly as received. */
export class Content {
  constructor(readonly rendered: string | null) {}

  static fromJson(json: JsonObject): Content {
    return decodeContent(json, failer(undefined, 'content'));
  }
}

function decodeContent(json: JsonObject, fail: Fail): Content {
  const rendered = text(json, 'rendered', fail);
  truth(json, 'protected', fail);
  return new Content(rendered);
}

/** An object whose only tested key is "rendered" (guid, title). */
function renderedOnly(json: JsonObject, key: string, fail: Fail): void {
  const nested = object(json, key, fail);
  if (nested !== null) text(nested, 'rendered', nestedFail(fail, key));
}

function nestedFail(fail: Fail, key: string): Fail {
  return (inner, expected, value) => fail(`${key}.${inner}`, expected, value);
}

export class LiveObs {
  constructor(
    /** The post's date exactly as the server writes it. */
    readonly date: string | null,
    readonly excerpt: Content | null,
    readonly featuredMediaSrcUrl: string | null,
  ) {}

  /**
   * Builds a record from one decoded post object. Throws a `PostTypeError` (a `TypeError`) naming
   * the first key whose value has the wrong type; `index` only goes into that message.
   */
  static fromJson(json: JsonObject, index?: number): LiveObs {
    const fail = failer(index, 'post');
    integer(json, 'id', fail);
    const date = text(json, 'date', fail);
    text(json, 'date_gmt', fail);
    renderedOnly(json, 'guid', fail);
    text(json, 'modified', fail);
    text(json, 'modified_gmt', fail);
    text(json, 'slug', fail);
    text(json, 'status', fail);
    text(json, 'type', fail);
    text(json, 'link', fail);
    renderedOnly(json, 'title', fail);
    // Decoded in full and dropped: a malformed content object still rejects the post.
    const content = object(json, 'content', fail);
    if (content !== null) decodeContent(content, nestedFail(fail, 'content'));
    const excerptJson = object(json, 'excerpt', fail);
    const excerpt = excerptJson === null ? null : decodeContent(excerptJson, nestedFail(fail, 'excerpt'));
    integer(json, 'author', fail);
    integer(json, 'featured_media', fail);
    text(json, 'comment_status', fail);
    text(json, 'ping_status', fail);
    truth(json, 'sticky', fail);
    text(json, 'template', fail);
    text(json, 'format', fail);
    // Must be present and an array; its elements are never looked at.
    const categories = json.categories;
    if (!Array.isArray(categories)) fail('categories', 'an array', categories);
    const featuredMediaSrcUrl = text(json, 'featured_media_src_url', fail);
    return new LiveObs(date, excerpt, featuredMediaSrcUrl);
  }
}
