/** An Android notification channel description. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** Android importance level, 4 is high. */
  importance: number;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  showBadge: boolean;
}

export interface AndroidNotifications {
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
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
