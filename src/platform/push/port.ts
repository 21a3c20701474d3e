/** The parts of a push message the app reads; everything else of it is ignored. */
export interface PushMessage {
  /** Set by the push service; tells a repeated report of one message from a new one. */
  messageId?: string;
  /** The sender's key-value data; only `post`, a post id as text, is read. */
  data?: Readonly<Record<string, unknown>> | null;
  notification?: {
    title?: string | null;
    body?: string | null;
    /** Only its presence matters. */
    android?: object | null;
  } | null;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** Firebase app and Cloud Messaging, as much of them as the app uses. */
export interface PushService {
  /** Initialise the default Firebase app, with its settings from the platform configuration. */
  initializeApp(): Promise<void>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  /** Foreground messages, one call per message in arrival order. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification the user tapped to start the app from stopped, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Messages whose notification the user tapped to bring the app back from the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
}

/** Builds the platform's push service; it holds no state of its own. */
export type CreatePushService = () => PushService;
