// How something outside the screens (a tapped push message, a link) asks them to open a match: the
// app shell hands an intent in, the match list takes it out once it can act on it. Taking empties
// the store, so one intent is acted on once, whatever renders or lists follow.
import { createContext, useContext, type ReactNode } from 'react';

export interface OpenPostIntent {
  open: 'post';
  /** The WordPress post id of the match. */
  id: number;
  /** Told once, when the screens take the intent, before they open anything. */
  onTaken?(): void;
}

export type Intent = OpenPostIntent;

/** Holds at most one intent: a newer one replaces one still waiting. */
export class IntentStore {
  private pending: Intent | null = null;
  private readonly listeners = new Set<() => void>();

  // For useSyncExternalStore.
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  readonly getSnapshot = (): Intent | null => this.pending;

  hand(intent: Intent): void {
    this.set(intent);
  }

  /** The waiting intent, now no longer waiting; null when there is none. */
  take(): Intent | null {
    const taken = this.pending;
    if (taken === null) return null;
    this.set(null);
    taken.onTaken?.();
    return taken;
  }

  private set(intent: Intent | null): void {
    this.pending = intent;
    this.listeners.forEach((listener) => listener());
  }
}

// Without a provider nothing is ever handed in.
const IntentContext = createContext<IntentStore>(new IntentStore());

export function IntentProvider({ intents, children }: { intents: IntentStore; children: ReactNode }) {
  return <IntentContext.Provider value={intents}>{children}</IntentContext.Provider>;
}

export function useIntents(): IntentStore {
  return useContext(IntentContext);
}
