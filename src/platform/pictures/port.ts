/** The card pictures' caches, filled ahead of the cards that show them. */
export interface Pictures {
  /**
   * Starts loading the pictures into the image view's memory and disk caches and returns at once.
   * A picture that fails is left for its card to load and fail on its own.
   */
  prefetch(uris: readonly string[]): void;
  /** Whether the picture is already loaded into memory, so a card built now can show it at once. */
  inMemory(uri: string): boolean;
}
