/*
 * Keeps registered handlers and listeners in plain fields, so a test can read them back or fire
 * them itself. Subscribing returns a function that unsubscribes, while deliver and open
 * synchronously call whichever foreground or opened listeners are registered at that moment. An
 * error passed in at creation makes its call reject, but only after the call has been recorded.
 */
import type { PresentationOptions, PushMessage, PushService } from '../../src/platform/push/port';

export interface FakePush extends PushService {
  initializeCalls: number;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null;
  presentationOptions: PresentationOptions[];
  listeners: ((message: PushMessage) => void)[];
  /** Delivers a foreground message to every current listener, in order. */
  deliver(message: PushMessage): void;
  /** What getInitialNotification answers: the message whose tap started the app. */
  initialNotification: PushMessage | null;
  openedListeners: ((message: PushMessage) => void)[];
  /** The user taps a message's notification while the app is in the background. */
  open(message: PushMessage): void;
}

export function fakePush(failures: { initializeApp?: Error; presentationOptions?: Error } = {}): FakePush {
  const fake: FakePush = {
    initializeCalls: 0,
    backgroundHandler: null,
    presentationOptions: [],
    listeners: [],
    async initializeApp() {
      // Counted before the possible throw, so a failed start still shows up as a call.
      fake.initializeCalls += 1;
      if (failures.initializeApp) throw failures.initializeApp;
    },
    setBackgroundMessageHandler(handler) {
      fake.backgroundHandler = handler;
    },
    async setForegroundPresentationOptions(options) {
      fake.presentationOptions.push(options);
      if (failures.presentationOptions) throw failures.presentationOptions;
    },
    onMessage(listener) {
      fake.listeners.push(listener);
      return () => {
        // Builds a new array instead of splicing the old one, so a listener that unsubscribes
        // while deliver walks the list does not make it skip the next.
        fake.listeners = fake.listeners.filter((l) => l !== listener);
      };
    },
    deliver(message) {
      fake.listeners.forEach((listener) => listener(message));
    },
    initialNotification: null,
    openedListeners: [],
    async getInitialNotification() {
      return fake.initialNotification;
    },
    onNotificationOpenedApp(listener) {
      fake.openedListeners.push(listener);
      return () => {
        fake.openedListeners = fake.openedListeners.filter((l) => l !== listener);
      };
    },
    open(message) {
      fake.openedListeners.forEach((listener) => listener(message));
    },
  };
  return fake;
}
