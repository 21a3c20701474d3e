/** How one link should be opened. */
export interface OpenOptions {
  /**
   * Left out: the launcher's default handling. `false`: the launcher's in-app browser view is
   * declined, so the link goes to another app or to the browser.
   */
  inAppBrowser?: false;
}

/** Hands a link to another app or to the browser. */
export interface UrlLauncher {
  /**
   * Resolves true when the link was handed on, false when nothing on the device can take it.
   * Rejects when the platform itself fails while opening it.
   */
  openURL(url: string, options?: OpenOptions): Promise<boolean>;
  /**
   * Hands a stream's address to an app that plays it (one that casts or records), with the type
   * its address names. Resolves false when no app takes it; rejects when the platform fails
   * otherwise. Missing where no other app can be handed a stream (the web).
   */
  openStream?(address: string): Promise<boolean>;
}
