// The WordPress post id that a push message or a link names, read from text nobody vouches for.
import { printable } from './printable';

/** Most digits accepted: every such id is exact as a JavaScript number (below 2^53). */
export const POST_ID_DIGITS = 15;

const POST_ID = new RegExp(`^[1-9][0-9]{0,${POST_ID_DIGITS - 1}}$`);

/** What a message or a link says of its post. */
export type PostIdReading =
  | { kind: 'absent' }
  | { kind: 'post'; id: number }
  /** `shown` is the value as it may be logged. */
  | { kind: 'malformed'; shown: string };

/**
 * A positive decimal integer of at most 15 digits, written plainly as text: no sign, space, leading
 * zero, fraction or exponent. Anything else given is malformed (an empty text too).
 */
export function readPostId(value: unknown): PostIdReading {
  if (value === undefined || value === null) return { kind: 'absent' };
  if (typeof value === 'string' && POST_ID.test(value)) return { kind: 'post', id: Number(value) };
  const text = typeof value === 'string' ? JSON.stringify(value) : describe(value);
  return { kind: 'malformed', shown: printable(text) };
}

function describe(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The log line of an id that was ignored; `from` says where it came from. */
export function ignoredPostLine(from: string, shown: string): string {
  return `Ignored the post ${shown} of ${from}: not a post id (1 to ${POST_ID_DIGITS} digits)`;
}
