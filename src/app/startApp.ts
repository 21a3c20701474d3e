/** The three things the entry does, passed in so a test can make any of them fail. */
export interface EntrySteps {
  /** Set at bundle load, before the root, so a message that starts the app headless finds it. */
  registerBackgroundHandler(): void;
  /** Registers the root component, which stays empty until start-up has run to its end. */
  registerRoot(): void;
  /** Start-up proper; it waits for the platform to show the root, which a headless start never does. */
  runStartup(): Promise<unknown>;
}

/**
 * Runs the entry's steps. Every failure, a synchronous throw included, ends as a rejection of the
 * returned promise, and the root is registered whatever failed before it, so the platform finds an
 * empty root rather than none.
 */
export async function startApp(steps: EntrySteps): Promise<void> {
  try {
    steps.registerBackgroundHandler();
  } finally {
    steps.registerRoot();
  }
  await steps.runStartup();
}
