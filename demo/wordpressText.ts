// Text the way WordPress hands it out: "texturized" typography, paragraphs from line breaks, and
// JSON escaped like PHP's json_encode. The app has to cope with exactly this, so the demo writes it.

const ENTITY = /^&(?:#\d+|#x[0-9a-f]+|[a-z][a-z0-9]*);/i;

/** Texturizes one run of plain text (no tags), as wptexturize does for the cases a blog hits. */
function texturizeText(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '&' && !ENTITY.test(text.slice(i))) {
      out += '&#038;';
    } else if (ch === "'") {
      // Apostrophe after a letter or digit, opening quote elsewhere.
      out += /[\p{L}\p{N}.,!?)]/u.test(text[i - 1] ?? '') ? '&#8217;' : '&#8216;';
    } else if (ch === '"') {
      out += /[\s(\[]/u.test(text[i - 1] ?? ' ') ? '&#8220;' : '&#8221;';
    } else {
      out += ch;
    }
  }
  return out
    .replace(/\.\.\./g, '&#8230;')
    .replace(/ -- /g, ' &#8212; ')
    .replace(/--/g, '&#8211;')
    .replace(/ - /g, ' &#8211; ')
    .replace(/\b(\d[\d.,]*)x(\d[\d.,]*)\b/g, '$1&#215;$2');
}

/** Texturizes the text between tags of an HTML fragment; tags themselves stay as written. */
export function texturize(html: string): string {
  return html
    .split(/(<[^>]*>)/)
    .map((part) => (part.startsWith('<') ? part : texturizeText(part)))
    .join('');
}

/** A post's manual excerpt as the REST API renders it: texturized, `<p>` per paragraph, `<br />` per line. */
export function renderExcerpt(raw: string): string {
  return raw
    .trim()
    .split(/\n\s*\n/)
    .map((paragraph) => `<p>${texturize(paragraph.trim()).replace(/\n/g, '<br />\n')}</p>\n`)
    .join('');
}

/** JSON as PHP's json_encode writes it by default: `/` as `\/`, everything outside ASCII as `\uXXXX`. */
export function wordpressJson(value: unknown): string {
  // Outside strings JSON holds neither "/" nor non-ASCII, so escaping the whole text is safe.
  return JSON.stringify(value)
    .replace(/\//g, '\\/')
    .replace(/[\u0080-\uffff]/g, (ch) => '\\u' + ch.charCodeAt(0).toString(16).padStart(4, '0'));
}
