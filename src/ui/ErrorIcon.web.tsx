// The same Material "error" glyph as a small inline drawing: on the web the icon font is a large
// download that the first screen would otherwise wait on for this one icon.
const ERROR_PATH =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z';

/** The toolkit's standard error icon, 24 across. */
export function ErrorIcon({ color }: { color: string }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
      <path d={ERROR_PATH} fill={color} />
    </svg>
  );
}
