/** What the device's connection is like now. */
export interface NetworkState {
  /** Whether the device has a connection at all; `true` while that is not yet known. */
  online: boolean;
  /**
   * Whether data costs the viewer (mobile data, a metered hotspot) or they asked to save it, so
   * streams should start small.
   */
  metered: boolean;
}

/** The device's connection: Android's NetInfo, the browser's `navigator.onLine` and `connection`. */
export interface Network {
  current(): NetworkState;
  /** Calls `onChange` with each new state; returns the unsubscribe. */
  subscribe(onChange: (state: NetworkState) => void): () => void;
}
