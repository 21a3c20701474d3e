/** @jest-environment node */
import { renderExcerpt, texturize, wordpressJson } from './wordpressText';

// Text is split at tags first, so the `&` inside the `href` stays raw while the one in `Q&A`
// becomes `&#038;`.
describe('texturize', () => {
  // The dash row depends on replacement order: ` -- ` must become `&#8212;` before the bare `--`
  // rule runs, or both would end up as `&#8211;`.
  it.each([
    ['Brighton & Hove Albion', 'Brighton &#038; Hove Albion'],
    ['a.m3u8?token=abc&expires=9', 'a.m3u8?token=abc&#038;expires=9'],
    ['Tom &amp; Jerry &#8211; &#x41;', 'Tom &amp; Jerry &#8211; &#x41;'],
    ["Celtic Park's 'old' stand", 'Celtic Park&#8217;s &#8216;old&#8217; stand'],
    ['he said "go"', 'he said &#8220;go&#8221;'],
    ['HD 1280x720', 'HD 1280&#215;720'],
    ['wait... 17:30 -- now - then--', 'wait&#8230; 17:30 &#8212; now &#8211; then&#8211;'],
    ['(live)ON(lives)(reso)SD(resolution)', '(live)ON(lives)(reso)SD(resolution)'],
    ['<a href="x?a=1&b=2">Q&A</a>', '<a href="x?a=1&b=2">Q&#038;A</a>'],
  ])('%j → %j', (text, expected) => {
    expect(texturize(text)).toBe(expected);
  });
});

// A blank line starts a new `<p>`; a single newline stays, after a `<br />`.
it('renders an excerpt as paragraphs with line breaks', () => {
  expect(renderExcerpt('  (live)ON(lives)\n(info)A & B(infos)\n\nsecond  ')).toBe(
    '<p>(live)ON(lives)<br />\n(info)A &#038; B(infos)</p>\n<p>second</p>\n',
  );
});

it('writes JSON the way PHP does, and it still parses back', () => {
  const value = { name: 'Fenerbahçe ⚽', url: 'http://a/b', quote: '"</script>' };
  const text = wordpressJson(value);
  expect(text).toBe('{"name":"Fenerbah\\u00e7e \\u26bd","url":"http:\\/\\/a\\/b","quote":"\\"<\\/script>"}');
  expect(JSON.parse(wordpressJson({ goal: '🥅' }))).toEqual({ goal: '🥅' });
  expect(wordpressJson({ goal: '🥅' })).toBe('{"goal":"\\ud83e\\udd45"}');
});
