// react-native-web's style prefixer, less its value plugins (sticky, fit-content, image-set,
// cross-fade, logical properties, prefixed transition names), which only browsers no longer in use
// need. The property map is a copy of the library's own (test/webSwaps.test.ts compares the two),
// so every prefixed property is still written.
const w = ['Webkit'];
const m = ['Moz'];
const wm = ['Webkit', 'Moz'];
const wms = ['Webkit', 'ms'];
const wmms = ['Webkit', 'Moz', 'ms'];
export const PREFIXES = {
  appearance: wmms,
  userSelect: wm,
  textEmphasisPosition: wms,
  textEmphasis: wms,
  textEmphasisStyle: wms,
  textEmphasisColor: wms,
  boxDecorationBreak: wms,
  clipPath: w,
  maskImage: wms,
  maskMode: wms,
  maskRepeat: wms,
  maskPosition: wms,
  maskClip: wms,
  maskOrigin: wms,
  maskSize: wms,
  maskComposite: wms,
  mask: wms,
  maskBorderSource: wms,
  maskBorderMode: wms,
  maskBorderSlice: wms,
  maskBorderWidth: wms,
  maskBorderOutset: wms,
  maskBorderRepeat: wms,
  maskBorder: wms,
  maskType: wms,
  textDecorationStyle: w,
  textDecorationSkip: w,
  textDecorationLine: w,
  textDecorationColor: w,
  filter: w,
  breakAfter: w,
  breakBefore: w,
  breakInside: w,
  columnCount: w,
  columnFill: w,
  columnGap: w,
  columnRule: w,
  columnRuleColor: w,
  columnRuleStyle: w,
  columnRuleWidth: w,
  columns: w,
  columnSpan: w,
  columnWidth: w,
  backdropFilter: w,
  hyphens: w,
  flowInto: w,
  flowFrom: w,
  regionFragment: w,
  textOrientation: w,
  tabSize: m,
  fontKerning: w,
  textSizeAdjust: w,
};

export default function prefixStyles(style) {
  for (const property of Object.keys(style)) {
    const prefixes = PREFIXES[property];
    if (!prefixes) continue;
    const capitalized = property[0].toUpperCase() + property.slice(1);
    for (const prefix of prefixes) style[prefix + capitalized] ||= style[property];
  }
  return style;
}
