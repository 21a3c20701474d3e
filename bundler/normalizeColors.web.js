// @react-native/normalize-colors for the browser: the same answer (0xrrggbbaa, or null when the
// text is no colour), read from the browser's own colour parser instead of shipping a table of
// every named colour and a pattern for every notation in the first download. Where the two differ
// the browser is the more lenient, as CSS is: names in capitals, spaces around the colour.
let context = null;
const known = new Map();
// Enough for every colour of the app's styles; an animated colour, new on every frame, empties it
// now and then instead of growing it for ever.
const KNOWN_LIMIT = 512;

/** The canvas's serialization of `color`, or null when the canvas refused it. */
function serialized(color) {
  context ??= document.createElement('canvas').getContext('2d');
  // A value the canvas refuses leaves the previous one: two different ones show a refusal.
  context.fillStyle = '#000';
  context.fillStyle = color;
  const first = context.fillStyle;
  context.fillStyle = '#fff';
  context.fillStyle = color;
  return first === context.fillStyle ? first : null;
}

const HEX = /^#([0-9a-f]{6})$/;
const RGBA = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/;

function parse(color) {
  // A colour for the canvas, but none of its own: normalize-colors refuses it too.
  if (color.toLowerCase() === 'currentcolor') return null;
  const text = serialized(color);
  if (text === null) return null;
  const hex = HEX.exec(text);
  if (hex) return parseInt(hex[1] + 'ff', 16) >>> 0;
  const rgba = RGBA.exec(text);
  // Colours outside sRGB (lab(), color(display-p3 …)) come back in their own notation: no number.
  if (!rgba) return null;
  const [r, g, b] = rgba.slice(1, 4).map(Number);
  const a = Math.round(Number(rgba[4]) * 255);
  return ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
}

export default function normalizeColor(color) {
  if (typeof color === 'number')
    return color >>> 0 === color && color >= 0 && color <= 0xffffffff ? color : null;
  if (typeof color !== 'string') return null;
  if (!known.has(color)) {
    if (known.size >= KNOWN_LIMIT) known.clear();
    known.set(color, parse(color));
  }
  return known.get(color);
}
