/*
 * Pins the three readings of `readPostId`: a number for plain decimal text, malformed for other
 * values, absent for undefined and null.
 */
import { readPostId } from './postId';

describe('a post id from a message or a link', () => {
  it.each([
    ['1', 1],
    ['4711', 4711],
    ['999999999999999', 999_999_999_999_999],
  ])('reads %j as post %p', (text, id) => {
    expect(readPostId(text)).toEqual({ kind: 'post', id });
  });

  it.each([
    ['zero', '0'],
    ['a leading zero', '007'],
    ['a sign', '+5'],
    ['a negative number', '-5'],
    ['space around it', ' 5'],
    ['a fraction', '5.0'],
    ['an exponent', '1e3'],
    ['16 digits', '1234567890123456'],
    ['other digits than ASCII ones', '٤٧'],
    ['an empty text', ''],
    ['a number rather than text', 5],
    ['an object', { id: 5 }],
  ])('ignores %s', (_case, value) => {
    // `toMatchObject` leaves `shown`, the loggable form in the same reading, uncompared.
    expect(readPostId(value)).toMatchObject({ kind: 'malformed' });
  });

  // Kept apart from malformed, so naming no post differs from naming a bad one.
  it.each([undefined, null])('finds no post in %p', (value) => {
    expect(readPostId(value)).toEqual({ kind: 'absent' });
  });
});
