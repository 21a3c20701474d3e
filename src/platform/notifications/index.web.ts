import type { CreateLocalNotifications } from './port';

export type * from './port';

// No Android interface and no push on the web, so nothing is ever posted.
export const createLocalNotifications: CreateLocalNotifications = () => ({
  android: null,
  show: async () => undefined,
  getInitialPress: async () => null,
  onPress: () => () => undefined,
});
