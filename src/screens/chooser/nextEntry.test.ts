/*
 * Checks which entry `nextEntry` offers after a failed one, and under which label.
 */
import { nextEntry } from './nextEntry';

const entry = (label: string) => `(reso)${label}(resolution)(line)http://s/${label}.m3u8(lines)`;
/**
 * Without the closing (lines) mark the address cannot be cut, so this entry is passed over.
 */
const broken = '(reso)broken(resolution)(line)http://s/broken.m3u8';

describe('the entry offered after a failed one', () => {
  // Wrapping round, for instance: (2 + 1) % 3 = 0.
  it.each([
    ['the one after it', [entry('a'), entry('b'), entry('c')], 1, { index: 2, label: 'c' }],
    ['round to the first after the last', [entry('a'), entry('b'), entry('c')], 2, { index: 0, label: 'a' }],
    ['past an entry without an address', [entry('a'), broken, entry('c')], 0, { index: 2, label: 'c' }],
    ['with its label as the chooser shows it', [entry('a'), entry('S&amp;D')], 0, { index: 1, label: 'S&D' }],
    ['none for a single entry', [entry('a')], 0, null],
    ['none when no other can be opened', [entry('a'), broken, broken], 0, null],
  ])('is %s', (_case, links, failed, expected) => {
    expect(nextEntry(links, failed)).toEqual(expected);
  });
});
