/**
 * @jest-environment node
 */
import { FeedTooLargeError, readBody } from './readBody';

// React Native's fetch gives no body stream: only the whole body, and the headers.
function withoutStream(bytes: number, headers: Record<string, string> = {}) {
  // The mock is handed back next to the response so a test can tell whether the body was read at
  // all, not just whether an error came.
  const arrayBuffer = jest.fn(async () => new ArrayBuffer(bytes));
  return {
    response: { body: null, headers: new Headers(headers), arrayBuffer } as unknown as Response,
    arrayBuffer,
  };
}

describe('readBody', () => {
  // Both bodies are exactly 8 bytes (3 + 3 + 2 in the second), and the limit check is a strict
  // "greater than", so a body equal to the bound passes.
  test.each([
    ['a stream at the bound', () => new Response('x'.repeat(8)), 8],
    ['a stream in many pieces', () => new Response(new Blob(['abc', 'def', 'gh']).stream()), 8],
  ])('reads %s whole', async (_, response, size) => {
    expect((await readBody(response(), 8)).byteLength).toBe(size);
  });

  test('stops a stream one byte past the bound', async () => {
    // Given an error object, toThrow compares the message, here "the feed is larger than 8 bytes".
    await expect(readBody(new Response('x'.repeat(9)), 8)).rejects.toThrow(new FeedTooLargeError(8));
  });

  test('without a stream, refuses a declared length past the bound unread, and checks what came', async () => {
    const declared = withoutStream(9, { 'Content-Length': '9' });
    await expect(readBody(declared.response, 8)).rejects.toThrow(FeedTooLargeError);
    expect(declared.arrayBuffer).not.toHaveBeenCalled();
    // Unpacked by the platform: the declared length is that of the packed bytes.
    const packed = withoutStream(9, { 'Content-Length': '3', 'Content-Encoding': 'gzip' });
    // With a content-encoding header the declared 3 is not compared with the limit, so the body is
    // read and its real 9 bytes are what fails.
    await expect(readBody(packed.response, 8)).rejects.toThrow('the feed is larger than 8 bytes');
    expect((await readBody(withoutStream(8).response, 8)).byteLength).toBe(8);
  });
});
