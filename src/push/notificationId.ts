/** Largest notification identifier drawn: 2^30 − 1, well inside Android's signed 32-bit range. */
export const MAX_NOTIFICATION_ID = 2 ** 30 - 1;

/** A pseudo-random identifier from 1 to 2^30 − 1, so separate messages post separate notifications. */
export function drawNotificationId(random: () => number = Math.random): number {
  return 1 + Math.floor(random() * MAX_NOTIFICATION_ID);
}
