// What a stream's manifest says about it before it plays: its top picture height, or that it has
// no picture. Only the two attributes that tell this are read, so a few patterns do: none of the
// project's own dependencies parses manifests (shaka's parser runs only inside its player), and
// the XML parsers under node_modules come with the build tools, not the app.

/**
 * `height`: the tallest video rendition; `audio`: no video at all; `unknown`: it answered, but does
 * not say (a media playlist, a rendition without a size); `failed`: no manifest could be had.
 */
export type StreamFact =
  { kind: 'height'; height: number } | { kind: 'audio' } | { kind: 'unknown' } | { kind: 'failed' };

/** The largest manifest the player reads. Not in the port: that is in the web's first download. */
export const MANIFEST_BYTE_LIMIT = 4 * 1024 * 1024;

export const UNKNOWN: StreamFact = { kind: 'unknown' };
export const FAILED: StreamFact = { kind: 'failed' };
const AUDIO: StreamFact = { kind: 'audio' };

/** Codec names (RFC 6381) of pictures; any other codec of a variant is sound or text. */
const VIDEO_CODEC = /^(avc[1-4]|hvc1|hev1|dvh[1e]|dva[1v]|vp0?[89]|av01|mp4v|s263)(\.|$)/i;

const tallest = (heights: number[]): StreamFact =>
  heights.length ? { kind: 'height', height: Math.max(...heights) } : UNKNOWN;

/** The fact of a manifest's text: an HLS playlist, a DASH MPD, or anything else (unknown). */
export function manifestFact(text: string): StreamFact {
  const start = text.trimStart().replace(/^\uFEFF/, '');
  if (start.startsWith('#EXTM3U')) return playlistFact(start);
  if (/<(\w+:)?MPD[\s>]/.test(start)) return mpdFact(start);
  return UNKNOWN;
}

/** The quoted or bare value of one attribute of an HLS tag's list. */
function hlsAttribute(list: string, name: string): string | null {
  const match = new RegExp(`(?:^|,)${name}=("[^"]*"|[^,]*)`).exec(list);
  return match ? match[1].replace(/^"|"$/g, '') : null;
}

function playlistFact(text: string): StreamFact {
  const variants = [...text.matchAll(/^#EXT-X-STREAM-INF:(.*)$/gm)].map((line) => line[1]);
  // A media playlist: its segments would have to be fetched to tell.
  if (!variants.length) return UNKNOWN;
  const heights: number[] = [];
  let pictures = false;
  for (const variant of variants) {
    const resolution = hlsAttribute(variant, 'RESOLUTION');
    const height = resolution ? Number(/^\d+x(\d+)$/i.exec(resolution.trim())?.[1]) : NaN;
    if (height > 0) heights.push(height);
    const codecs = hlsAttribute(variant, 'CODECS');
    // Without codecs a variant may hold pictures: only codecs of sound alone say it does not.
    if (codecs === null || codecs.split(',').some((codec) => VIDEO_CODEC.test(codec.trim()))) pictures = true;
  }
  if (heights.length) return tallest(heights);
  return pictures ? UNKNOWN : AUDIO;
}

function xmlAttribute(attributes: string, name: string): string | null {
  const match = new RegExp(`(?:^|\\s)${name}\\s*=\\s*("([^"]*)"|'([^']*)')`).exec(attributes);
  return match ? (match[2] ?? match[3]) : null;
}

type Content = 'video' | 'audio' | 'other' | null;

function contentOf(attributes: string): Content {
  const type = xmlAttribute(attributes, 'contentType') ?? xmlAttribute(attributes, 'mimeType')?.split('/')[0];
  if (!type) return null;
  return type === 'video' || type === 'audio' ? type : 'other';
}

function mpdFact(text: string): StreamFact {
  const xml = text.replace(/<!--[\s\S]*?-->/g, '');
  const heights: number[] = [];
  let sound = false;
  let sizeless = false;
  const tags = /<(\/?)(?:\w+:)?(AdaptationSet|Representation)\b([^>]*?)(\/?)>/g;
  let set: { content: Content; height: number; representations: number } | null = null;
  const note = (content: Content, height: number) => {
    // Without a type, a size says it is a picture (thumbnails are typed `image`).
    const kind = content ?? (height > 0 ? 'video' : null);
    if (kind === 'video') {
      if (height > 0) heights.push(height);
      else sizeless = true;
    } else if (kind === 'audio') sound = true;
  };
  const closeSet = () => {
    if (set && !set.representations) note(set.content, set.height);
    set = null;
  };
  for (const [, closing, name, attributes, selfClosing] of xml.matchAll(tags)) {
    if (name === 'AdaptationSet') {
      if (closing) closeSet();
      else {
        closeSet();
        set = {
          content: contentOf(attributes),
          height: Number(xmlAttribute(attributes, 'height')),
          representations: 0,
        };
        if (selfClosing) closeSet();
      }
    } else if (!closing && set) {
      set.representations += 1;
      const height = Number(xmlAttribute(attributes, 'height')) || set.height;
      note(contentOf(attributes) ?? set.content, height);
    }
  }
  closeSet();
  if (heights.length) return tallest(heights);
  return sound && !sizeless ? AUDIO : UNKNOWN;
}
