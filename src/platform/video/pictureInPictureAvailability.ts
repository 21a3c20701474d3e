import type { PictureInPictureModule } from '../../../modules/picture-in-picture';
import type { AppActivity } from '../appActivity/port';
import { Store } from '../store';

/**
 * Whether the system lets the app into the small window, as its native module answers. It is
 * asked when the player opens and each time the app comes back to the front while the player is
 * open: the user's switch for the app lives in the system settings, so it changes only while the
 * app is away. Without the module (a build made before it) nothing can tell, and react-native-video
 * would ignore a request without a word where it is off: the window is not offered.
 */
export class PictureInPictureAvailability {
  private readonly answer = new Store(false);
  private readonly module: PictureInPictureModule | null;
  private readonly appActivity: AppActivity;
  private watchers = 0;
  private stopWatching: () => void = () => {};

  constructor(module: PictureInPictureModule | null, appActivity: AppActivity) {
    this.module = module;
    this.appActivity = appActivity;
  }

  /** While the player is open, the last answer; before (its first render), the system's answer now. */
  available = (): boolean => {
    if (this.watchers === 0) this.ask();
    return this.answer.getSnapshot();
  };

  subscribe = (onChange: () => void): (() => void) => {
    const unsubscribe = this.answer.subscribe(onChange);
    if (this.watchers++ === 0) {
      this.ask();
      this.stopWatching = this.appActivity.subscribe((active) => {
        if (active) this.ask();
      });
    }
    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      unsubscribe();
      if (--this.watchers === 0) this.stopWatching();
    };
  };

  private ask(): void {
    const available = this.module?.isAvailable() === true;
    if (available !== this.answer.getSnapshot()) this.answer.set(available);
  }
}
