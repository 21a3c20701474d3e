/** Addresses that open one match, where the app has addresses of its own: the web. */
export interface PostLinks {
  /** The post named by the address the app was opened at (`?post=`), as written; null if none. */
  initialPost(): string | null;
  /** Takes the post out of the address, replacing the history entry rather than adding one. */
  forgetInitialPost(): void;
  /** The address that opens this post's match; null where the app has no addresses. */
  addressOf(id: number): string | null;
  /** Puts the text on the clipboard. */
  copy(text: string): Promise<void>;
}
