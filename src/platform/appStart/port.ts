/** How this run of the bundle began, as far as can be told while the bundle loads. */
export interface AppStart {
  /**
   * True when the app is known to have been started to be seen (a launch, a page load). False for
   * a start in the background, such as the push service's headless task on Android, and for a
   * launch whose screen the platform has not yet reported: the root, once shown, settles that.
   */
  startedInFront(): boolean;
}

export type CreateAppStart = () => AppStart;
