/** The platform's key-value preference store, as much of it as the app reads. */
export interface Preferences {
  /** The stored value under `key`: text, another stored type, or null when absent. */
  get(key: string): Promise<unknown>;
}
