export type FullScreenOrientation = 'landscape' | 'portrait';

/** The system side of the player's full-screen mode: bars, orientation, screen sleep. */
export interface FullScreenMode {
  /** Hide the system bars, allow only `orientation`, keep the screen on. Calling again updates the orientation. */
  enter(orientation: FullScreenOrientation): void;
  /** Bars back, portrait upright only, the screen may sleep again. */
  exit(): void;
  /** The system left full screen by itself (on the web: Escape or the browser's own control). */
  onSystemExit(listener: () => void): () => void;
  /** The browser itself is in full screen (always false on Android, where the app draws it). */
  inBrowserFullScreen(): boolean;
}
