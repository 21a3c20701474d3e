/** Whether the system (Android's "Remove animations") or the browser asks for less motion. */
export interface ReducedMotion {
  /** The latest answer; false until the platform has answered. */
  get(): boolean;
  subscribe(onChange: () => void): () => void;
}
