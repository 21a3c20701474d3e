/**
 * A key pressed without Ctrl, Alt or Meta: `' '` for the space bar, a letter in lower case, or a
 * key's name (`Escape`). A browser usually takes Escape itself while in full screen.
 */
export type KeyHandler = (key: string) => boolean;

export interface Keys {
  /**
   * Called first with each key press until it returns true (taken: nothing else sees the key,
   * not even the focused control). The latest listener is asked first.
   */
  listen(onKey: KeyHandler): () => void;
}
