/*
 * Checks how match data is cut from a post's tagged excerpt and made readable, from the raw text
 * to labels, addresses and display text. The excerpt's text is cut into sections, the link section
 * is split into entries, and each entry is cut again for its label and address. Two property tests
 * compare the code with plainer statements of the same rules: an index-by-index search for the
 * cut, regular expressions for the display text. Failures are checked by error class as well as
 * message, because a section that cannot be cut is a RangeError while a post without an excerpt is
 * a TypeError.
 */
import { decodeHTML } from 'entities';
import * as fc from 'fast-check';

import { Content, LiveObs } from './liveObs';
import {
  MissingValueError,
  SectionCutError,
  displayText,
  excerptSource,
  infoSection,
  isLive,
  resolutionLabel,
  sectionCut,
  streamAddress,
  streamEntries,
} from './taggedExcerpt';

/**
 * The comma in "Team A v Team B, 21:00" lies outside the link section, so only the one after the
 * first "(lines)" separates entries. The spaces around "/live/a.m3u8" and "SD" differ on purpose:
 * addresses are trimmed, labels are not.
 */
const WORKED =
  '(live)ON(lives)(info)Team A v Team B, 21:00(infos)(link)(reso)HD(resolution)(line) /live/a.m3u8 (lines),' +
  '(reso) SD (resolution)(line)/live/b.m3u8(lines)(links)';

/**
 * Returns the error instead of only asserting on it, so callers can check its fields and message.
 * The final throw stands outside the try; inside, the catch would take it for a failed cut.
 */
function cutFailure(run: () => unknown): SectionCutError {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(SectionCutError);
    expect(error).toBeInstanceOf(RangeError);
    return error as SectionCutError;
  }
  throw new Error('the cut succeeded');
}

describe('the worked example', () => {
  test.each([
    ['as one line', WORKED],
    ['inside paragraph markup', `<p>${WORKED}</p>\n`],
  ])('reads every section %s', (_, source) => {
    expect(isLive(source)).toBe(true);
    expect(infoSection(source)).toBe('Team A v Team B, 21:00');
    const entries = streamEntries(source);
    expect(entries).toEqual([
      '(reso)HD(resolution)(line) /live/a.m3u8 (lines)',
      '(reso) SD (resolution)(line)/live/b.m3u8(lines)',
    ]);
    expect(entries.map(resolutionLabel)).toEqual(['HD', ' SD ']);
    expect(entries.map(streamAddress)).toEqual(['/live/a.m3u8', '/live/b.m3u8']);
  });

  // Only the live section is swapped, so the rest of the example stays valid and the answer can
  // change only through the exact comparison with "ON".
  test.each(['(live)On(lives)', '(live) ON(lives)'])('is not live when it begins %s', (start) => {
    expect(isLive(WORKED.replace('(live)ON(lives)', start))).toBe(false);
  });
});

describe('sectionCut', () => {
  // Of two live sections the first pair decides, so ON followed by OFF is live. Markers match by
  // case: "(LIVE)ON(LIVES)" is passed over as ordinary text and the lower-case pair after it is
  // used.
  test.each([
    ['(live)ON(lives)', true],
    ['(live)on(lives)', false],
    ['(live) ON(lives)', false],
    ['(live)ON (lives)', false],
    ['(live)(lives)', false],
    ['(live)ON(lives)(live)OFF(lives)', true],
    ['(LIVE)ON(LIVES)(live)ON(lives)', true],
  ])('live test of %s is %p', (source, live) => {
    expect(isLive(source)).toBe(live);
  });

  // A null expectation means the cut must throw. In "x (infos)(info)" the closing marker is at 2
  // and the opening one ends at 15, so the section would end before it starts. Markup and
  // references inside a section come back undecoded, because cutting does not interpret them.
  test.each([
    ['(info)A(infos)(info)B(infos)', 'A'],
    ['(info)(infos)', ''],
    ['x (infos)(info)', null],
    ['<p>(info)Brighton &#038; Hove<br />\n21:00(infos)</p>', 'Brighton &#038; Hove<br />\n21:00'],
  ])('info section of %p is %p', (source, info) => {
    if (info === null) expect(() => infoSection(source)).toThrow(RangeError);
    else expect(infoSection(source)).toBe(info);
  });

  // In the first case "(lives)" is found at 0 while "(live)" is at 7 and ends at 13. The later
  // "(lives)" does not rescue it, since both searches start at the beginning and take the first
  // hit. "(lives)" never counts as "(live)", because the "s" stands where the bracket should be.
  test.each<[string, string, string]>([
    ['(lives)(live)ON(lives)', 'closing-before-opening', '"(lives)" comes before the end of "(live)"'],
    ['(live)ON', 'no-closing-marker', 'no "(lives)" in the text'],
    ['hello ON(lives)', 'no-opening-marker', 'no "(live)" in the text'],
    ['null', 'no-opening-marker', 'no "(live)" in the text'],
    ['(live(lives)', 'no-opening-marker', 'no "(live)" in the text'],
  ])('fails on %p', (source, failure, message) => {
    const error = cutFailure(() => isLive(source));
    expect(error).toMatchObject({ failure, open: '(live)', close: '(lives)', message });
  });

  // Reference: the positions found by looking at every index in turn.
  function model(text: string, open: string, close: string): string | null {
    // The loop runs up to and including the last index where the whole marker still fits, so a
    // marker at the very end of the text is found.
    const first = (marker: string) => {
      for (let i = 0; i + marker.length <= text.length; i++) if (text.startsWith(marker, i)) return i;
      return -1;
    };
    const o = first(open);
    const c = first(close);
    if (o === -1 || c === -1 || c < o + open.length) return null;
    return text.substring(o + open.length, c);
  }

  test('agrees with the reference on random marker soup and only ever throws RangeError', () => {
    // Broken pieces can join into whole markers, "(liv" with "e)" into "(live)" and with "es)"
    // into "(lives)", or leave near misses. Purely random strings would hardly ever contain a
    // marker, and the successful branch would go almost untested.
    const piece = fc.constantFrom(
      '(live)',
      '(lives)',
      '(link)',
      '(links)',
      '(liv',
      'es)',
      'e)',
      '(',
      ')',
      'ON',
      ',',
      ' ',
      'é',
      '',
    );
    const soup = fc
      .array(fc.oneof(piece, fc.string({ maxLength: 3 })), { maxLength: 12 })
      .map((p) => p.join(''));
    const markers = fc.constantFrom(['(live)', '(lives)'], ['(link)', '(links)']);
    fc.assert(
      fc.property(soup, markers, (text, [open, close]) => {
        const expected = model(text, open, close);
        // The class is checked, not just that something is thrown: a TypeError from a bad index or
        // a missing value would fail the property.
        if (expected === null) expect(() => sectionCut(text, open, close)).toThrow(RangeError);
        else expect(sectionCut(text, open, close)).toBe(expected);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('stream entries', () => {
  // An empty link section gives one empty entry, not an empty list, because splitting an empty
  // string yields one empty string. Commas at the edges or side by side likewise give empty
  // entries, so positions in the list follow the commas.
  test.each([
    ['(link)(links)', ['']],
    [
      '(link)(reso)HD(resolution)(line)/a(lines),,(reso)SD(resolution)(line)/b(lines)(links)',
      ['(reso)HD(resolution)(line)/a(lines)', '', '(reso)SD(resolution)(line)/b(lines)'],
    ],
    ['(link),x,(links)', ['', 'x', '']],
  ])('%p splits into %p', (source, entries) => {
    expect(streamEntries(source)).toEqual(entries);
  });

  // The list keeps empty entries, so whoever reads one must expect the cut to throw; the opening
  // marker is looked for first and is the one named.
  test('an empty entry has neither label nor address', () => {
    const [empty] = streamEntries('(link)(links)');
    expect(cutFailure(() => resolutionLabel(empty)).message).toBe('no "(reso)" in the text');
    expect(cutFailure(() => streamAddress(empty)).message).toBe('no "(line)" in the text');
  });

  test('a label keeps its spaces', () => {
    expect(resolutionLabel('(reso) HD (resolution)')).toBe(' HD ');
  });
});

describe('streamAddress', () => {
  // Unicode White_Space and U+FEFF; U+0085 is one JavaScript's own trim misses.
  const spaces = '\t\n\v\f\r \u0085\u00a0\u1680\u2000\u2005\u200a\u2028\u2029\u202f\u205f\u3000\ufeff'.split(
    '',
  );

  // The code point goes into the test name because most of these characters are invisible or would
  // break the line in a report.
  test.each(spaces.map((ch) => [`U+${ch.charCodeAt(0).toString(16).padStart(4, '0')}`, ch]))(
    'trims %s at both ends',
    (_, ch) => {
      // Two characters in front and one behind show that trimming repeats until it meets something
      // else, not just once per end.
      expect(streamAddress(`(line)${ch}${ch}/a.m3u8${ch}(lines)`)).toBe('/a.m3u8');
    },
  );

  // U+200B and U+180E look blank but are not white space to the trim, so they stay part of the
  // address.
  test('keeps white space inside and characters that are not white space', () => {
    expect(streamAddress('(line) /my live.m3u8 (lines)')).toBe('/my live.m3u8');
    expect(streamAddress('(line)\u200b/a.m3u8\u180e(lines)')).toBe('\u200b/a.m3u8\u180e');
  });

  // A reference such as "&copy" without a semicolon and followed by "=" stays as written under the
  // attribute rule, which keeps query parameters whole. Dashes and dots grow back to several
  // characters: U+2013 to two hyphens, U+2014 to three, U+2026 to three dots. The last case needs
  // the second trim, because its spaces appear only once the references are decoded.
  test.each([
    [
      'https://cdn.example/a.m3u8?token=abc&#038;expires=99',
      'https://cdn.example/a.m3u8?token=abc&expires=99',
    ],
    ['/a?x=1&amp;y=2&#x26;z=3', '/a?x=1&y=2&z=3'],
    ['/a?x=1&copy=2&times=3', '/a?x=1&copy=2&times=3'],
    ['/hls/1280&#215;720/index.m3u8', '/hls/1280x720/index.m3u8'],
    ['/tok/ab&#8211;cd&#8212;ef&#8230;/i.m3u8', '/tok/ab--cd---ef.../i.m3u8'],
    ['/it&#8217;s/&#8220;x&#8221;.m3u8', `/it's/"x".m3u8`],
    ['/&#8216;q&#8217;/5&#8242;11&#8243;/&lsquo;&prime;&Prime;.m3u8', `/'q'/5'11"/''".m3u8`],
    ['&#32;/a.m3u8&nbsp;', '/a.m3u8'],
  ])('decodes what the blog wrote into %p', (written, address) => {
    expect(streamAddress(`(reso)HD(resolution)(line)${written}(lines)`)).toBe(address);
  });
});

describe('displayText', () => {
  // Tags are removed before references are decoded, so "&lt;b&gt;" ends as a visible "<b>" instead
  // of vanishing. A "<" followed by a space starts no tag, and an unknown reference stays as
  // typed. The line break after a "<br />" is swallowed with it, giving one new line and not two.
  test.each([
    ['Brighton &#038; Hove Albion', 'Brighton & Hove Albion'],
    ['Ath&eacute;tic &#8211; Sevilla, 21:00', 'Athétic – Sevilla, 21:00'],
    ['Kick-off&#x2019;s at 9', 'Kick-off’s at 9'],
    // On a card the typographic marks stay: they read better than what was typed.
    ['&#8216;Keeper&#8217; 6&#8242;2&#8243; &lsquo;&prime;&Prime;', '‘Keeper’ 6′2″ ‘′″'],
    ['Final<br />\nLive from Wembley<br>tonight<BR/>', 'Final\nLive from Wembley\ntonight\n'],
    ['line<br />\r\nnext', 'line\nnext'],
    ['<strong>Derby</strong> <a href="/x">day</a><!-- note -->', 'Derby day'],
    ['&lt;b&gt;not a tag&lt;/b&gt;', '<b>not a tag</b>'],
    ['3 < 4 &unknown; & more', '3 < 4 &unknown; & more'],
  ])('%p reads %p', (section, text) => {
    expect(displayText(section)).toBe(text);
  });

  // The rules as they were first written; they take seconds on long hostile text, never on these.
  const byExpressions = (section: string) =>
    decodeHTML(
      section.replace(/<br\b[^>]*>(\r?\n)?/gi, '\n').replace(/<\/?[a-z][^>]*>|<!--[\s\S]*?-->/gi, ''),
    );

  test('reads any text as the regular expressions of its rules do', () => {
    // The pieces sit on the edges of the rules: "<b" and "r" join into a break, a further "a"
    // turns that into an ordinary tag, and loose hyphens may or may not finish a comment. A "\r"
    // counts as part of the break only when "\n" follows.
    const piece = fc.constantFrom(
      ...[
        '<',
        '>',
        '/',
        '!',
        '-',
        '--',
        '<!--',
        '-->',
        '<br',
        '<BR',
        '<b',
        'r',
        'a',
        'Z',
        ' ',
        '\r',
        '\n',
        '&amp;',
        '&',
      ],
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 30 }), (pieces) => {
        const section = pieces.join('');
        expect(displayText(section)).toBe(byExpressions(section));
      }),
      { numRuns: 3000 },
    );
  });

  // With a closing end, the first opening runs to the only ">" or "-->", so all 40,000 pieces
  // collapse into one tag or comment. Without one nothing matches and the text returns whole; the
  // third column then only serves the test name, and the expected text is built from the repeated
  // piece.
  test.each([
    ['<br ', '', '<br '],
    ['<br ', '>', '\n'],
    ['<a ', '', '<a '],
    ['<a ', '>x', 'x'],
    ['<!--', '', '<!--'],
    ['<!--', '-->', ''],
    ['</b', '', '</b'],
  ])('40 000 times %p then %p reads as %p', (piece, end, shown) => {
    // Unclosed runs as a hostile excerpt sends them; bench/displayText.bench.ts measures their time.
    expect(displayText(piece.repeat(40_000) + end)).toBe(end === '' ? piece.repeat(40_000) : shown);
  });
});

describe('excerptSource', () => {
  test('is the raw rendered text, the word null when it has none, and fails without an excerpt', () => {
    expect(excerptSource(new LiveObs(null, new Content('<p>(live)ON(lives)</p>'), null))).toBe(
      '<p>(live)ON(lives)</p>',
    );
    // The word "null" has no markers, so a post whose excerpt lacks text fails later, at the cut,
    // with a RangeError, whereas a missing excerpt fails here at once.
    const noText = excerptSource(new LiveObs(null, new Content(null), null));
    expect(noText).toBe('null');
    expect(() => infoSection(noText)).toThrow(RangeError);
    const missing = () => excerptSource(new LiveObs('2026-12-01', null, null));
    expect(missing).toThrow(MissingValueError);
    expect(missing).toThrow(TypeError);
  });
});
