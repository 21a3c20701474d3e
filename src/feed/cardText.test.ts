/*
 * Puts the same text through the information line and the chooser entry, which must both show it
 * without bidirectional controls.
 */
import { entryLabel, infoLine } from './cardText';

const source = (info: string) => `(live)ON(lives)(info)${info}(infos)(link)(links)`;
const entry = (label: string) => `(reso)${label}(resolution)(line)http://s/a.m3u8(lines)`;

describe('texts the app shows', () => {
  test.each([
    ['an override around a name', 'Get \u202eexe.live\u202c now', 'Get exe.live now'],
    [
      'every embedding, override and isolate',
      'a\u202ab\u202bc\u202cd\u202de\u202ef\u2066g\u2067h\u2068i\u2069j',
      'abcdefghij',
    ],
    ['controls written as references', 'A&#8238;B&#x2067;C&#X202A;D', 'ABCD'],
    // Marks reorder nothing on their own; Arabic and Hebrew texts need them.
    ['the direction marks', 'HD\u200f \u200eSD', 'HD\u200f \u200eSD'],
  ])('lose their bidirectional controls: %s', (_, written, shown) => {
    // References are decoded before the controls are removed, so &#8238; first becomes U+202E and
    // is then dropped like a typed one.
    expect(infoLine(source(written))).toBe(shown);
    expect(entryLabel(entry(written))).toBe(shown);
  });
});
