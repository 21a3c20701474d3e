// Cloud Messaging without the native module. It keeps what the app registers, so a test plays the
// service through `cloudMessaging`: a message arriving in front, a tap, the tap that started the app.
type Listener = (message: unknown) => unknown;

const messaging = {};
const foreground = new Set<Listener>();
const opened = new Set<Listener>();

export const cloudMessaging = {
  /** What getInitialNotification answers. */
  initial: null as unknown,
  background: null as ((message: unknown) => Promise<unknown>) | null,
  /** A message arrives while the app is in front. */
  deliver: (message: unknown) => foreground.forEach((listener) => listener(message)),
  /** The user taps a message's notification while the app is behind. */
  open: (message: unknown) => opened.forEach((listener) => listener(message)),
  reset() {
    cloudMessaging.initial = null;
    cloudMessaging.background = null;
    foreground.clear();
    opened.clear();
  },
};

const listen = (listeners: Set<Listener>) => (instance: unknown, listener: Listener) => {
  if (instance !== messaging) throw new Error('not the messaging instance');
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

export const getMessaging = jest.fn(() => messaging);
export const onMessage = jest.fn(listen(foreground));
export const onNotificationOpenedApp = jest.fn(listen(opened));
export const getInitialNotification = jest.fn(async (_instance: unknown) => cloudMessaging.initial);
export const setBackgroundMessageHandler = jest.fn(
  (_instance: unknown, handler: (message: unknown) => Promise<unknown>) => {
    cloudMessaging.background = handler;
  },
);
export default jest.fn(() => messaging);
