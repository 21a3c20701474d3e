import { cardOf, entryLabel, infoLine } from './cardText';
import { Content, LiveObs } from './liveObs';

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
    expect(infoLine(source(written))).toBe(shown);
    expect(entryLabel(entry(written))).toBe(shown);
  });
});

describe('a post read into its card', () => {
  const post = (excerpt: string | null, picture = 'https://blog.example/p.jpg') =>
    new LiveObs('2026-12-20T18:00:00', excerpt === null ? null : new Content(excerpt), picture, 7);

  test.each<[string, string | null, object]>([
    [
      'not live: the info alert',
      '<p>(live)OFF(lives)(info)Derby &amp; more(infos)(link)(links)</p>',
      {
        kind: 'card',
        info: 'Derby & more',
        label: 'Derby & more',
        live: false,
        opens: { kind: 'info-alert' },
      },
    ],
    [
      'live: the chooser with its entries, as typed',
      '(live)ON(lives)(info)Final(infos)(link)a, b(links)',
      { kind: 'card', label: 'Final, live', live: true, opens: { kind: 'chooser', entries: ['a', ' b'] } },
    ],
    [
      'live without a link section: nothing, with the cut error',
      '(live)ON(lives)(info)Semi(infos)',
      { kind: 'card', live: true, opens: { kind: 'nothing', error: expect.any(RangeError) } },
    ],
    [
      'no excerpt: unbuildable, live unknown',
      null,
      { kind: 'unbuildable', error: expect.any(TypeError), live: null },
    ],
    [
      'no live section: unbuildable, live unknown',
      '(info)Cup(infos)',
      { kind: 'unbuildable', error: expect.any(RangeError), live: null },
    ],
    [
      'an info line that cannot be cut: unbuildable, still live',
      '(live)ON(lives)(info)no end',
      { kind: 'unbuildable', error: expect.any(RangeError), live: true },
    ],
  ])('%s', (_, excerpt, card) => {
    const read = post(excerpt);
    expect(cardOf(read)).toEqual(expect.objectContaining({ ...card, post: read }));
  });
});
