import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

import type { Preferences } from '../platform/preferences/port';
import { Store } from '../platform/store';
import { isIntegerText } from './integerText';
import { SharedPref, StoredCountError } from './sharedPref';

type Listener = () => void;

/**
 * Tells its listeners when the stored count reads as an integer. It keeps no number itself; its
 * snapshot for React is how many notifications it has sent.
 */
export class CountProvider {
  /** How many notifications it has sent. */
  private readonly notifications = new Store(0);

  constructor(
    private readonly preferences: Preferences,
    private readonly reportError: (error: unknown) => void,
  ) {}

  addListener(listener: Listener): void {
    this.notifications.subscribe(listener);
  }

  removeListener(listener: Listener): void {
    this.notifications.unsubscribe(listener);
  }

  readonly subscribe: (listener: Listener) => () => void = this.notifications.subscribe;
  readonly getNotificationCount: () => number = this.notifications.getSnapshot;

  /** Starts a read and returns at once; it never blocks the build that calls it. */
  showCountTotal(): void {
    SharedPref.getDataCount(this.preferences)
      .then((text) => {
        if (text === null) return;
        if (!isIntegerText(text))
          throw new StoredCountError(`The stored "count" is not an integer: ${JSON.stringify(text)}`);
        this.notifyListeners();
      })
      .catch(this.reportError);
  }

  dispose(): void {
    this.notifications.clear();
  }

  private notifyListeners(): void {
    this.notifications.set(this.notifications.getSnapshot() + 1);
  }
}

const CountContext = createContext<CountProvider | null>(null);

/** Shares one CountProvider below it, created at its first lookup and dropped with the scope. */
export function CountProviderScope({
  preferences,
  reportError,
  children,
}: {
  preferences: Preferences;
  /** Where a count that cannot be read or is no integer is reported. */
  reportError: (error: unknown) => void;
  children: ReactNode;
}) {
  const [provider] = useState(() => new CountProvider(preferences, reportError));
  useEffect(() => () => provider.dispose(), [provider]);
  return <CountContext.Provider value={provider}>{children}</CountContext.Provider>;
}

/** Looks the provider up without subscribing the caller to its notifications. */
export function useCountProvider(): CountProvider {
  const provider = useContext(CountContext);
  if (!provider) throw new Error('useCountProvider needs a CountProviderScope above it');
  return provider;
}

/** Subscribes the caller: it renders again at each notification. */
export function useCountListener(): CountProvider {
  const provider = useCountProvider();
  useSyncExternalStore(provider.subscribe, provider.getNotificationCount);
  return provider;
}

/**
 * Starts a read of the stored count after each render of the caller that reaches the screen,
 * without subscribing it. Not while rendering: React may render twice, or drop a render.
 */
export function useShowCountTotal(): void {
  const provider = useCountProvider();
  useEffect(() => provider.showCountTotal());
}
