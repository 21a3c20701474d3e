// An answer's body, read piece by piece up to a bound: the feed's, and the stream manifests the web
// player fetches ahead. The client unpacks gzip on its own, so a small answer can unpack to
// gigabytes: the bound is on what comes out, and reading stops there instead of holding it all.

/** Fifty full posts are about 350 KB; anything past this is not a post list. */
export const FEED_BODY_LIMIT = 16 * 1024 * 1024;

/** The answer's body is larger than the feed can be. */
export class FeedTooLargeError extends RangeError {
  override name = 'FeedTooLargeError';

  constructor(readonly limit: number) {
    super(`the feed is larger than ${formatSize(limit)}`);
  }
}

function formatSize(bytes: number): string {
  return bytes % (1024 * 1024) === 0 ? `${bytes / (1024 * 1024)} MB` : `${bytes} bytes`;
}

/** The whole body, or a `FeedTooLargeError` as soon as it passes `limit` bytes. */
export async function readBody(response: Response, limit = FEED_BODY_LIMIT): Promise<Uint8Array> {
  const stream = response.body;
  if (!stream) return readWhole(response, limit);
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      reader.cancel().catch(() => {});
      throw new FeedTooLargeError(limit);
    }
    chunks.push(value);
  }
  return joinChunks(chunks, size);
}

/** The pieces of a body as one array of `size` bytes. */
export function joinChunks(chunks: Uint8Array[], size: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

// A fetch without a body stream (React Native's own; the app hands in Expo's on Android): refuse a
// declared length that is too large before reading, and check the size of what arrived.
async function readWhole(response: Response, limit: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (!response.headers.has('content-encoding') && declared > limit) {
    response.body?.cancel().catch(() => {});
    throw new FeedTooLargeError(limit);
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.byteLength > limit) throw new FeedTooLargeError(limit);
  return bytes;
}
