import { trimWhiteSpace } from '../feed/taggedExcerpt';

const INTEGER = /^[+-]?(?:[0-9]+|0[xX][0-9a-fA-F]+)$/;
const MIN_SIGNED = -(2n ** 63n);
const MAX_SIGNED = 2n ** 63n - 1n;
const MAX_UNSIGNED = 2n ** 64n - 1n;

/**
 * Whether a stored text reads as a 64-bit integer: white space around it, an optional sign, then
 * decimal digits or 0x-prefixed hexadecimal digits. Hexadecimal may use all 64 bits, as a bit
 * pattern would; decimal must fit a signed 64-bit integer.
 */
export function isIntegerText(text: string): boolean {
  // The same White_Space trim as the stream address; JavaScript's own misses U+0085.
  const trimmed = trimWhiteSpace(text);
  if (!INTEGER.test(trimmed)) return false;
  const negative = trimmed.startsWith('-');
  const unsigned = trimmed.replace(/^[+-]/, '');
  const magnitude = BigInt(unsigned);
  if (/^0[xX]/.test(unsigned)) return magnitude <= MAX_UNSIGNED;
  const value = negative ? -magnitude : magnitude;
  return value >= MIN_SIGNED && value <= MAX_SIGNED;
}
