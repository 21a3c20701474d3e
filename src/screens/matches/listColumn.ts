/** Wider windows than this show the list as a centred column of at most COLUMN_MAX. */
const WIDE_WINDOW = 700;
const COLUMN_MAX = 640;

/**
 * How wide the list's cards are in a window `width` wide: a wide window gets a centred column, so
 * each card keeps a picture its matches can be read on.
 */
export function listColumn(width: number): number {
  return width > WIDE_WINDOW ? Math.min(width, COLUMN_MAX) : width;
}
