// How something outside the screens (a tapped push message, a link) asks them to open a match: the
// app shell puts an intent in, the match list takes it out once it can act on it. Taking empties
// the store, so one intent is acted on once, whatever renders or lists follow.
import { createContext, useContext, type ReactNode } from 'react';

import { Store } from '../platform/store';

export interface OpenPostIntent {
  open: 'post';
  /** The WordPress post id of the match. */
  id: number;
  /** What started the app (its first screen's list is current for it); else it came later. */
  startedTheApp?: boolean;
  /** Called once, when the screens take the intent, before they open anything. */
  onTaken?(): void;
}

/** A link that names no post it could be (`?post=abc`): the screens only say it cannot open. */
export interface UnopenableIntent {
  open: 'unopenable';
  startedTheApp: true;
  onTaken?(): void;
}

export type Intent = OpenPostIntent | UnopenableIntent;

/** Holds at most one intent, the one waiting: a newer one replaces it. */
export class IntentStore extends Store<Intent | null> {
  constructor() {
    super(null);
  }

  put(intent: Intent): void {
    this.set(intent);
  }

  /** The waiting intent, now no longer waiting; null when there is none. */
  take(): Intent | null {
    const taken = this.getSnapshot();
    if (taken === null) return null;
    this.set(null);
    taken.onTaken?.();
    return taken;
  }
}

// Without a provider nothing is ever put in.
const IntentContext = createContext<IntentStore>(new IntentStore());

export function IntentProvider({ intents, children }: { intents: IntentStore; children: ReactNode }) {
  return <IntentContext.Provider value={intents}>{children}</IntentContext.Provider>;
}

export function useIntents(): IntentStore {
  return useContext(IntentContext);
}
