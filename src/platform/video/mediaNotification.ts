// What react-native-video's media notification (its playback service) is given and tells back.
import type { VideoMetadata } from 'react-native-video';

import type { NowPlaying } from './port';

/** The notification's title and picture: the match's information line and its card's picture. */
export function notificationMetadata({ title, artwork }: NowPlaying): VideoMetadata {
  return artwork ? { title, imageUri: artwork } : { title };
}

/**
 * Tells a stop from the system's media controls (the session's stop, from the notification, a
 * headset or a watch) among the player's idle reports: ExoPlayer also goes idle after an error,
 * and before its stream has loaded.
 */
export class SystemStops {
  private open = false;

  /** A new player is opening the stream. */
  opening(): void {
    this.open = false;
  }
  loaded(): void {
    this.open = true;
  }
  failed(): void {
    this.open = false;
  }
  /** The player went idle: whether something outside the app stopped it. */
  stopped(): boolean {
    const was = this.open;
    this.open = false;
    return was;
  }
}
