/*
 * Checks cardOf row by row: each excerpt goes into a post, and the card read from it must hold the
 * fields the row names. cardOf reads the live section, then the info line, then the links, so the
 * place where a cut fails decides the result. A failure at the live section leaves live null, one
 * at the info line keeps it true, and one at the links still gives a card.
 */
import { Content, LiveObs } from '../../feed/liveObs';
import { cardOf } from './card';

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
    // A row names only the fields it is about; one it leaves out, such as picture, is not checked.
    expect(cardOf(read)).toEqual(expect.objectContaining({ ...card, post: read }));
  });
});
