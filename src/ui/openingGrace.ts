/**
 * The least time after a dialog (or the menu) was asked to open during which a tap beside it is
 * ignored: the second half of a double tap lands there, and must not count as a tap outside.
 */
export const OPENING_GRACE_MS = 300;
