/** The parts of a push message the app reads; everything else of it is ignored. */
export interface PushMessage {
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
}
