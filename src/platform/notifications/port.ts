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
}

/** The platform's local notifications service. */
export interface LocalNotifications {
  /** Present on Android only. */
  readonly android: AndroidNotifications | null;
  show(notification: LocalNotification): Promise<void>;
}
