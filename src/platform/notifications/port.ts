/** An Android notification channel description. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** Android importance level, 4 is high. */
  importance: number;
  /** With the system's default sound. */
  playSound: boolean;
  /** With the default pattern. */
  enableVibration: boolean;
  enableLights: boolean;
  showBadge: boolean;
}

export interface AndroidNotifications {
  /** Resolves once the channel exists; an existing channel keeps the user's changes. */
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
  /** Asks for the permission to post notifications where the system requires it (Android 13+). */
  requestPermission(): Promise<void>;
}

export interface LocalNotification {
  id: number;
  title: string | null;
  body: string | null;
  channel: NotificationChannel;
  /** Android drawable resource name. */
  smallIcon: string;
  /** The post the message named; a press on the notification gives it back. */
  post?: number;
}

/** A press on one of the app's own notifications. */
export interface NotificationPress {
  /** The notification's identifier: one press may be reported on more than one path. */
  id: string;
  /** What the notification carried as its post, unchecked. */
  post: unknown;
}

/** The platform's local notifications service. */
export interface LocalNotifications {
  /** Present on Android only. */
  readonly android: AndroidNotifications | null;
  show(notification: LocalNotification): Promise<void>;
  /** The press on one of the app's notifications that started the app from stopped, if any. */
  getInitialPress(): Promise<NotificationPress | null>;
  /**
   * Presses on the app's notifications while it runs, in front or behind. Subscribed at bundle
   * load: the library takes its handler for presses behind before the root registers.
   */
  onPress(listener: (press: NotificationPress) => void): () => void;
}

export type CreateLocalNotifications = () => LocalNotifications;
