/** Whether the app is in the foreground: on Android the app's state, on the web the tab's visibility. */
export interface AppActivity {
  /** Called with `false` when the app goes to the background and `true` when it comes back. */
  subscribe(onChange: (active: boolean) => void): () => void;
}
