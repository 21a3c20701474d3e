/** Runs work that may wait: once the screen has settled and the device has nothing better to do. */
export interface WhenSettled {
  /** Runs `task` once, after the next picture is on screen and the device is idle. */
  (task: () => void): () => void;
}
