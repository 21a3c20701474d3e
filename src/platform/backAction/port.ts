/**
 * The system back action: Android's back button, the browser's Back button (and Escape) on the web.
 * The app's overlay stack records each open overlay here so that back closes the top one.
 */
export interface BackAction {
  /** An overlay opened: the next back action belongs to the app, not to the system. */
  push(): void;
  /**
   * An overlay has played its exit movement and is gone. Until then a back action that finds no
   * open overlay still belongs to the app: it must not close the app under a closing overlay.
   */
  release(): void;
  /**
   * Close the top overlay the way the back action would (keeps browser history in step); with
   * `steps`, that many overlays at once, as one move through history.
   */
  back(steps?: number): void;
  /** Called once per back action while at least one overlay is recorded. */
  subscribe(onBack: () => void): () => void;
}
