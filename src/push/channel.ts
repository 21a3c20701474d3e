import type { NotificationChannel } from '../platform/notifications';

/** The app's own channel for the messages it posts while in the foreground. */
export const channel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 4,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
};

/** Drawable resource of the notification's small icon; the Android project plugin writes it. */
export const NOTIFICATION_SMALL_ICON = 'launch_background';
