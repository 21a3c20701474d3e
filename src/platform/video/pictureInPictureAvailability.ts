import type { AppActivity } from '../appActivity/port';
import { Store } from '../store';

/**
 * How long a request for the small window may go unanswered, with the app still in front, before
 * it counts as refused. A window that opens pauses the activity within a few hundred ms.
 */
export const PIP_ANSWER_MS = 1000;

/**
 * Whether the small window can be had, as far as the platform has shown. react-native-video
 * enters it only where the system has the feature, the activity declares it and the user has not
 * turned it off for the app, and otherwise does nothing without a word; no module in the app can
 * ask the system beforehand. So a request that brings neither the window nor the app's leaving
 * the front marks it unavailable, until the window opens after all or the app comes back from
 * the background (the app's setting can only change while it is away).
 */
export class PictureInPictureAvailability {
  private readonly refused = new Store(false);
  private readonly appActivity: AppActivity;
  private readonly systemAllows: () => boolean;
  private stopWatching: (() => void) | null = null;
  private pending: ReturnType<typeof setTimeout> | null = null;
  private away = false;

  constructor(systemAllows: () => boolean, appActivity: AppActivity) {
    this.systemAllows = systemAllows;
    this.appActivity = appActivity;
  }

  available = (): boolean => this.systemAllows() && !this.refused.getSnapshot();

  subscribe = (onChange: () => void): (() => void) => this.refused.subscribe(onChange);

  /** The app asked react-native-video for the small window. */
  requested(): void {
    this.stopWatching ??= this.appActivity.subscribe((active) => {
      this.away = !active;
      this.answered();
      if (active) this.setRefused(false);
    });
    if (this.pending) clearTimeout(this.pending);
    // Set while in front, so the timer runs; a window that opens pauses the activity and with it
    // the timer, and the "background" that comes with it answers first.
    this.pending = setTimeout(() => {
      this.pending = null;
      if (!this.away) this.setRefused(true);
    }, PIP_ANSWER_MS);
  }

  /** The small window opened. */
  started(): void {
    this.answered();
    this.setRefused(false);
  }

  private setRefused(refused: boolean): void {
    if (refused !== this.refused.getSnapshot()) this.refused.set(refused);
  }

  private answered(): void {
    if (this.pending) clearTimeout(this.pending);
    this.pending = null;
  }
}
