// Cloud Messaging without the native module: tests reach the registered listeners through the mocks.
const messaging = {};

export const getMessaging = jest.fn(() => messaging);
export const onMessage = jest.fn((_messaging: unknown, _listener: (message: unknown) => unknown) =>
  jest.fn(),
);
export const onNotificationOpenedApp = jest.fn(
  (_messaging: unknown, _listener: (message: unknown) => unknown) => jest.fn(),
);
export const getInitialNotification = jest.fn(async (_messaging: unknown): Promise<unknown> => null);
export const setBackgroundMessageHandler = jest.fn();
export default jest.fn(() => messaging);
