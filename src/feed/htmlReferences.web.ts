// In the browser the HTML parser is the standard's decoder itself, and its table of names, which
// would otherwise be a large part of the first download, is already there. Only the references
// go through it, each with what follows it that can change its meaning: the parser would also
// rewrite line breaks and NUL characters in the text around them.

// A numeric reference, or the longest run of letters and digits a name can match, its `;`, and
// (for attribute values) an `=`, which keeps a reference without `;` from being decoded.
const TEXT_REFERENCE = /&(?:#[xX][0-9a-fA-F]+|#[0-9]+|[A-Za-z0-9]+);?/g;
const ATTRIBUTE_REFERENCE = /&(?:#[xX][0-9a-fA-F]+|#[0-9]+|[A-Za-z0-9]+);?=?/g;

let template: HTMLTemplateElement | undefined;
const decodedText = new Map<string, string>();
const decodedAttribute = new Map<string, string>();
// Far more than the references a real feed repeats; a feed of new ones at every refresh (numeric
// ones have endless spellings) empties a cache now and then instead of growing it for ever.
const CACHE_LIMIT = 2048;

function parse(html: string): DocumentFragment {
  template ??= document.createElement('template');
  // Template content is inert: nothing in it loads or runs.
  template.innerHTML = html;
  return template.content;
}

function cached(cache: Map<string, string>, reference: string, decode: () => string): string {
  let decoded = cache.get(reference);
  if (decoded === undefined) {
    decoded = decode();
    if (cache.size >= CACHE_LIMIT) cache.clear();
    cache.set(reference, decoded);
  }
  return decoded;
}

export function decodeText(text: string): string {
  return text.replace(TEXT_REFERENCE, (reference) =>
    cached(decodedText, reference, () => parse(reference).textContent ?? ''),
  );
}

export function decodeAttribute(text: string): string {
  return text.replace(ATTRIBUTE_REFERENCE, (reference) =>
    // The reference holds no quote, so it cannot end the attribute early.
    cached(
      decodedAttribute,
      reference,
      () => parse(`<a title="${reference}"></a>`).firstElementChild?.getAttribute('title') ?? '',
    ),
  );
}

/** How many decoded references are held, for the tests. */
export function cachedReferences(): number {
  return decodedText.size + decodedAttribute.size;
}
