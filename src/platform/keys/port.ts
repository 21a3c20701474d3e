/**
 * A key pressed without Ctrl, Alt or Meta: `' '` for the space bar, a letter in lower case, or a
 * key's name (`Escape`). Escape while the browser is in full screen is the browser's.
 */
export type KeyHandler = (key: string) => boolean;

export interface Keys {
  /**
   * Called first with each key press until it returns true (taken: nothing else sees the key,
   * not even the focused control). The latest listener is asked first.
   */
  listen(onKey: KeyHandler): () => void;
}
