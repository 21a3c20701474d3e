// Body of a 200 answer to the post list: bytes → UTF-8 text → JSON → records, all or nothing.
import { errorText } from './errorText';
import { LiveObs, isJsonObject, jsonKind } from './liveObs';
import { printable } from './printable';

/** The feed body is not an array of post objects. */
export class FeedShapeError extends TypeError {
  override name = 'FeedShapeError';

  constructor(
    readonly expected: string,
    readonly actual: string,
    /** Index of the offending element, when the array itself was fine. */
    readonly index?: number,
  ) {
    super(
      index === undefined
        ? `feed body: expected ${expected}, got ${actual}`
        : `feed element at index ${index}: expected ${expected}, got ${actual}`,
    );
  }
}

/** The feed body is not UTF-8; the decoder's own error is the `cause`. */
export class FeedEncodingError extends TypeError {
  override name = 'FeedEncodingError';

  constructor(cause: unknown) {
    super(`feed body: not UTF-8 encoded text (${errorText(cause)})`, {
      cause,
    });
  }
}

/**
 * Decodes a whole feed body. Throws a `FeedEncodingError` for bad UTF-8, a `SyntaxError` for
 * text that is not JSON, and a `FeedShapeError` or `PostTypeError` for JSON of the wrong shape
 * (all but the `SyntaxError` are `TypeError`s). A failure yields no list at all.
 */
export function decodePostList(body: Uint8Array | ArrayBuffer): LiveObs[] {
  // The charset the answer declares is ignored; bad bytes are an error, not replacement characters.
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch (error) {
    throw new FeedEncodingError(error);
  }
  return postsFromJson(parseJson(text));
}

// The parser quotes a piece of the text in its message, which ends up in the log: escape it.
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    if (error instanceof SyntaxError) throw new SyntaxError(printable(error.message));
    throw error;
  }
}

export function postsFromJson(value: unknown): LiveObs[] {
  if (!Array.isArray(value)) throw new FeedShapeError('an array of posts', jsonKind(value));
  const posts = new Array<LiveObs>(value.length);
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    if (!isJsonObject(element)) throw new FeedShapeError('a post object', jsonKind(element), i);
    posts[i] = LiveObs.fromJson(element, i);
  }
  return posts;
}
