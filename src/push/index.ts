export { createBackgroundMessageHandler } from './backgroundHandler';
export { channel, NOTIFICATION_SMALL_ICON } from './channel';
export { createForegroundMessageHandler } from './foregroundHandler';
export type { ForegroundHandlerDeps } from './foregroundHandler';
export { startForegroundNotifications } from './foregroundNotifications';
export { drawNotificationId, MAX_NOTIFICATION_ID } from './notificationId';
export { watchMessageTaps } from './messageTaps';
export type { MessageTapDeps, StartingTaps } from './messageTaps';
