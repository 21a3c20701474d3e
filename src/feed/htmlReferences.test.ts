/**
 * @jest-environment jsdom
 */
// The web build decodes references with the browser's HTML parser (here jsdom's, which follows the
// same standard); it must give what the entities package gives everywhere else.
import { decodeHTML, decodeHTMLAttribute } from 'entities/decode';
import * as fc from 'fast-check';

import * as browser from './htmlReferences.web';

/**
 * The numeric row sits on the edges of the code point range: 1114112 is 0x110000, one past the
 * last code point, and D800 is a surrogate. The row with carriage returns checks that text around
 * a reference keeps its line breaks.
 */
const cases = [
  'plain text, no references',
  'Derby &amp; more<br>21:00',
  '&#8217;&#8211;&#038;&#x2026;&#X41;&#128;&#0;&#1114112;&#xD800;',
  '&notin; &notit &not; &amp &ampx &copy=2 &copy;=2 &AMP;',
  '?a=1&copy=2&b=3&lt=4&gt;&quot;',
  '& alone, &#; &#x; &#xZ &unknown; &1a',
  'lines\r\nand\rbreaks &amp;\r\n',
  'Caf&eacute; &Eacute;quipe &nbsp;&ensp;',
];

describe.each([
  ['text', decodeHTML, browser.decodeText],
  ['attribute', decodeHTMLAttribute, browser.decodeAttribute],
])('decoding as %s', (_, expected, actual) => {
  test.each(cases)('%j', (text) => {
    expect(actual(text)).toBe(expected(text));
  });

  test('agrees on texts made of reference-like pieces', () => {
    // Short fragments make near-references likely: `&`, `not`, `in`, `;` join to a whole name,
    // while `&`, `not`, `it` leaves a known name with letters after it.
    const piece = fc.constantFrom(
      ...['&', '#', 'x', 'X', ';', '=', 'amp', 'not', 'in', 'it', 'copy', 'lt', 'a', 'F', '1', '38'],
      ...['128', '0', ' ', '\n', '\r', '\0', 'é', '<', '"', "'"],
    );
    fc.assert(
      fc.property(fc.array(fc.oneof(piece, fc.string({ maxLength: 2 })), { maxLength: 14 }), (pieces) => {
        const text = pieces.join('');
        expect(actual(text)).toBe(expected(text));
      }),
      { numRuns: 400 },
    );
  });
});

test('holds 2048 decoded references of each kind, and starts again at the next new one', async () => {
  // A module of its own, so that the cache starts empty.
  await jest.isolateModulesAsync(async () => {
    const fresh = await import('./htmlReferences.web');
    const references = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => `&#${from + i};`).join('');
    fresh.decodeText(references(1000, 2048));
    fresh.decodeAttribute(references(1000, 2048));
    // The size is checked before an insert, so exactly 2048 entries fit in each map and nothing
    // has been cleared yet.
    expect(fresh.cachedReferences()).toBe(4096);
    fresh.decodeText(references(5000, 1));
    // The new text reference clears the full text map and is then its sole entry, while the
    // attribute map keeps its 2048: 1 + 2048.
    expect(fresh.cachedReferences()).toBe(2049);
  });
});

test('the decoded references held stay bounded when every refresh brings new ones', () => {
  for (let refresh = 0; refresh < 5; refresh++) {
    // Leading zeros give the same character a new cache key at each refresh: `&#1000;`, then
    // `&#01000;`, then `&#001000;`.
    const text = Array.from({ length: 20_000 }, (_, i) => `&#${'0'.repeat(refresh)}${1000 + i};`).join('');
    expect(browser.decodeText(text)).toBe(decodeHTML(text));
    expect(browser.decodeAttribute(text)).toBe(decodeHTMLAttribute(text));
  }
  expect(browser.cachedReferences()).toBeLessThanOrEqual(2 * 2048);
});
