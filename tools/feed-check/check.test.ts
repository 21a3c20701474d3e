/** @jest-environment node */
import { Content, LiveObs } from '../../src/feed/liveObs';
import { checkPost, postsExitStatus, type PostRow } from './check';

/**
 * The picture address `post` uses unless a case passes its own, so that cases about the text raise
 * no picture finding.
 */
const PICTURE = 'https://blog.example/wp-content/uploads/card.jpg';
/**
 * One complete stream entry, label first and then address. Cases join entries with commas or
 * damage one part of this text to provoke a single finding.
 */
const HD = '(reso)HD(resolution)(line)https://cdn.example/hd.m3u8(lines)';
const SD = '(reso)SD(resolution)(line)https://cdn.example/sd.m3u8(lines)';

/**
 * A null `rendered` still gets a `Content` around it, which is the excerpt without text; a post
 * with no excerpt at all has to be built directly. The default picture applies only when the
 * argument is left out, so an explicit null means a post without a picture.
 */
function post(rendered: string | null, picture: string | null = PICTURE): LiveObs {
  return new LiveObs('2026-12-20T19:00:00', new Content(rendered), picture);
}

/**
 * `links` goes in verbatim, so the caller supplies the commas between entries. An empty string
 * leaves `(link)(links)`, a section that is present but empty, which is not the same as having no
 * link section.
 */
function live(links: string, info = 'Team A v Team B'): string {
  return `<p>(live)ON(lives)(info)${info}(infos)(link)${links}(links)</p>\n`;
}

/**
 * Joins level and code, as in `problem:link-cut`, so a change of severity fails a test just as a
 * change of code does. The order of the findings is kept.
 */
function codes(row: PostRow): string[] {
  return row.findings.map((finding) => `${finding.level}:${finding.code}`);
}

describe('checkPost', () => {
  it('reads a well-formed live post as the card and chooser show it', () => {
    // The second stream carries the decoding rules: `&amp;` and `&#038;` both become `&`, the
    // label keeps its outer spaces and the address loses them. In the information line, `<br />`
    // followed by a newline becomes one line break, not two.
    const row = checkPost(
      post(
        live(
          `${HD},(reso) SD &amp; more (resolution)(line) https://cdn.example/sd.m3u8?a=1&#038;b=2 (lines)`,
          'A v B<br />\n21:00',
        ),
      ),
      0,
    );
    // `toMatchObject` tolerates further fields on the row, but the `streams` array must have
    // exactly these two entries, numbered from 1.
    expect(row).toMatchObject({
      verdict: 'fine',
      live: true,
      info: 'A v B\n21:00',
      streams: [
        { number: 1, label: 'HD', address: 'https://cdn.example/hd.m3u8' },
        { number: 2, label: ' SD & more ', address: 'https://cdn.example/sd.m3u8?a=1&b=2' },
      ],
    });
    expect(row.findings).toEqual([]);
  });

  // Each row holds a name, the post, the exact codes in order and a pattern for the messages. One
  // mistake can yield several findings. In the comma case, `a,b.m3u8` splits one entry into two:
  // the first piece has a label but no `(lines)`, giving `address-cut`; the second,
  // `b.m3u8(lines)`, has neither a label nor `(line)`, giving `label-cut` and `address-cut`.
  it.each<[string, LiveObs, string[], RegExp]>([
    [
      'no excerpt',
      new LiveObs('d', null, PICTURE),
      ['problem:no-excerpt'],
      /error in place of the whole card: the post has no excerpt/,
    ],
    ['excerpt without text', post(null), ['problem:no-excerpt-text'], /whole card/],
    ['no live section', post('(info)A(infos)'), ['problem:live-cut'], /there is no live section/],
    [
      'closing live marker missing',
      post('(live)ON(info)A(infos)'),
      ['problem:live-cut'],
      /"\(lives\)" is missing/,
    ],
    [
      'closing live marker first',
      post('(lives)(live)ON(lives)(info)A(infos)'),
      ['problem:live-cut'],
      /"\(lives\)" comes before "\(live\)"/,
    ],
    [
      'marker in the wrong case',
      post('(Live)ON(lives)(info)A(infos)'),
      ['problem:live-cut'],
      /"\(Live\)" is not a marker/,
    ],
    [
      'live section "on"',
      post('(live)on(lives)(info)A(infos)'),
      ['warning:live-near-miss'],
      /^the live section is 'on': the card is not shown as live/,
    ],
    ['live section " ON"', post('(live) ON(lives)(info)A(infos)'), ['warning:live-near-miss'], /' ON'/],
    [
      'live section "ON<br />"',
      post('(live)ON<br />\n(lives)(info)A(infos)'),
      ['warning:live-near-miss'],
      /^the live section is 'ON<br \/>\\n': the card is not shown as live/,
    ],
    [
      'info cut fails',
      post(live(HD).replace('(infos)', '')),
      ['problem:info-cut'],
      /cannot be tapped: "\(infos\)" is missing/,
    ],
    ['empty info line', post(live(HD, '')), ['note:info-empty'], /shows no text/],
    [
      'live without a link section',
      post('(live)ON(lives)(info)A(infos)'),
      ['problem:link-cut'],
      /^a tap on the card does nothing: there is no link section/,
    ],
    [
      'link section ends with a comma',
      post(live(`${HD},`)),
      ['problem:link-empty-entry'],
      /^the chooser shows an error instead of its entries: the link section ends with a comma$/,
    ],
    [
      'link section starts with a comma',
      post(live(`,${HD}`)),
      ['problem:link-empty-entry'],
      /starts with a comma/,
    ],
    [
      'two commas in a row',
      post(live(`${HD},,${SD}`)),
      ['problem:link-empty-entry'],
      /two commas in a row after stream 1/,
    ],
    ['empty link section', post(live('')), ['problem:link-empty-entry'], /the link section is empty/],
    [
      'label cut fails',
      post(live(`${HD},(reso)SD(line)https://cdn.example/sd.m3u8(lines)`)),
      ['problem:label-cut'],
      /stream 2 has no resolution label: "\(resolution\)" is missing/,
    ],
    [
      'comma inside an address',
      post(live('(reso)HD(resolution)(line)https://cdn.example/a,b.m3u8(lines)')),
      ['problem:address-cut', 'problem:label-cut', 'problem:address-cut'],
      /a comma inside a label or an address splits the entry/,
    ],
    [
      'address cut fails',
      post(live('(reso)HD(resolution)(line)https://cdn.example/hd.m3u8')),
      ['problem:address-cut'],
      /^choosing stream 1 does nothing: its address cannot be cut, "\(lines\)" is missing/,
    ],
    [
      'empty address',
      post(live('(reso)HD(resolution)(line) (lines)')),
      ['problem:address-empty'],
      /the address is empty/,
    ],
    [
      'relative address',
      post(live('(reso)HD(resolution)(line)/live/a.m3u8(lines)')),
      ['problem:address-not-http'],
      /^the stream address is not an http\(s\) address/,
    ],
    [
      'rtmp address',
      post(live('(reso)HD(resolution)(line)rtmp://cdn.example/a(lines)')),
      ['problem:address-not-http'],
      /not an http\(s\) address/,
    ],
    [
      '`--` texturized',
      post(live('(reso)HD(resolution)(line)https://cdn.example/match&#8211;hd.m3u8(lines)')),
      ['note:address-texturized'],
      /^WordPress turned `--` into a typographic dash in the address of stream 1; the app turns it back/,
    ],
    [
      '`...` and `x` texturized',
      post(live('(reso)HD(resolution)(line)https://cdn.example/a&#8230;b/1280&#215;720.m3u8(lines)')),
      ['note:address-texturized'],
      /`\.\.\.` into an ellipsis and `x` between digits into a multiplication sign/,
    ],
    [
      'line break inside an address',
      post(live('(reso)HD(resolution)(line)https://cdn.example/<br />\nhd.m3u8(lines)')),
      ['problem:address-markup'],
      /HTML markup \(<br \/>, a line break typed inside it\)/,
    ],
    [
      'space inside an address',
      post(live('(reso)HD(resolution)(line)https://cdn.example/my match.m3u8(lines)')),
      ['warning:address-space'],
      /holds a space/,
    ],
    [
      'plain http stream',
      post(live(`${HD},(reso)SD(resolution)(line)http://cdn.example/sd.m3u8(lines)`)),
      ['warning:address-cleartext'],
      /^stream 2 is a plain http:\/\/ address: it plays in the Android app, but a browser page served over https refuses it$/,
    ],
    [
      'plain http picture',
      post(live(HD), 'http://blog.example/card.jpg'),
      ['warning:picture-cleartext'],
      /^the picture is a plain http:\/\/ address: it shows in the Android app/,
    ],
    // This machine's addresses are no mixed content, even to an https page.
    [
      'plain http on this machine',
      post(live('(reso)HD(resolution)(line)http://127.0.0.1:8090/hd.m3u8(lines)'), 'http://localhost/a.jpg'),
      [],
      /^$/,
    ],
    [
      'empty label',
      post(live('(reso)(resolution)(line)https://cdn.example/hd.m3u8(lines)')),
      ['note:label-empty'],
      /shows no text/,
    ],
    [
      'no picture',
      post(live(HD), null),
      ['problem:picture-missing'],
      /^the card shows an error icon in place of the picture: the post has no picture/,
    ],
    ['empty picture address', post(live(HD), ''), ['problem:picture-missing'], /empty picture address/],
    ['picture not http', post(live(HD), 'null'), ['problem:picture-not-http'], /not an http\(s\) address/],
    [
      'a warning, then a problem',
      post('(live)on(lives)(info)A(infos)', null),
      ['warning:live-near-miss', 'problem:picture-missing'],
      /only 'ON' counts[\s\S]*the post has no picture/,
    ],
  ])('%s', (_, input, expected, message) => {
    // The 0 is the index that `map` would hand over for the first post in a list.
    const row = checkPost(input, 0);
    expect(codes(row)).toEqual(expected);
    // Joining lets one pattern cover several findings, with `[\s\S]*` reaching across the line
    // breaks. Without the `m` flag, `^` and `$` anchor to the whole joined text, so `/^$/` demands
    // that there be no message at all.
    expect(row.findings.map((finding) => finding.message).join('\n')).toMatch(message);
    // The gravest finding decides, wherever it stands.
    const levels = expected.map((code) => code.split(':')[0]);
    // The search runs from gravest to mildest and stops at the first level present. A warning
    // followed by a problem therefore gives 'problem', and an empty list falls through to 'fine'.
    expect(row.verdict).toBe(
      ['problem', 'warning', 'note'].find((level) => levels.includes(level)) ?? 'fine',
    );
  });

  it('only notes broken links of a post that is not live, and ignores a post without links', () => {
    // Here `links` is the whole section with its markers, unlike in `live`, so an empty string
    // means the post has no link section.
    const notLive = (links: string) => post(`(live)OFF(lives)(info)A(infos)${links}`);
    expect(codes(checkPost(notLive(''), 0))).toEqual([]);
    const broken = checkPost(notLive(`(link)${HD},(links)`), 0);
    // The same trailing comma is a problem in a live post; while the post is off it drops to a
    // note, and the message speaks of what will happen once it is live.
    expect(codes(broken)).toEqual(['note:link-empty-entry']);
    expect(broken.findings[0].message).toMatch(/^once the post is live, the chooser shows an error/);
    expect(codes(checkPost(notLive('(link)(reso)HD(resolution)(line)/a.m3u8(lines)(links)'), 0))).toEqual([
      'note:address-not-http',
    ]);
  });

  // The level depends on where the hidden character sits: a note in the information line, a
  // warning in a label, a problem in an address. `replace` with a string changes only the first
  // match, so `HD.replace('HD', …)` alters the label and leaves the rest of the entry as it was.
  it.each<[string, string, string[]]>([
    ['a bidi override in the information line', live(HD, 'Home\u202e v Away'), ['note:text-bidi-controls']],
    [
      'an escape sequence in a label',
      live(HD.replace('HD', 'HD\x1b[5m')),
      ['warning:text-hidden-characters'],
    ],
    [
      'a zero-width space in an address',
      live(HD.replace('hd.m3u8', 'h\u200bd.m3u8')),
      ['problem:address-hidden-characters'],
    ],
    ['line breaks in the information line', live(HD, 'Home v Away<br />\r\n21:00\tlive'), []],
    ['an emoji joined by a zero-width joiner', live(HD, 'Pride match \u{1f3f3}\ufe0f\u200d\u{1f308}'), []],
  ])('%s', (_, rendered, expected) => {
    // The two empty lists guard against false alarms: tabs, carriage returns and the joiner inside
    // an emoji are ordinary text and must not be reported.
    expect(codes(checkPost(post(rendered), 0))).toEqual(expected);
  });

  it('fails the exit status on problems and warnings, not on notes', () => {
    // `map` passes each post's index as the second argument of `checkPost`, so the rows are
    // numbered 0, 1 and so on.
    const rows = (...posts: LiveObs[]) => posts.map(checkPost);
    // The second post has an empty information line, which is only a note, so the status stays 0.
    expect(postsExitStatus(rows(post(live(HD)), post(live(HD, ''))))).toBe(0);
    // One warning is enough to give 1, even beside a post without findings.
    expect(postsExitStatus(rows(post(live(HD)), post('(live)on(lives)(info)A(infos)')))).toBe(1);
    expect(postsExitStatus(rows(post(live(`${HD},`))))).toBe(1);
    // With no posts there is nothing to fail on, so an empty list counts as success.
    expect(postsExitStatus([])).toBe(0);
  });
});
