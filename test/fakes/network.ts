/*
 * Keeps a connection state in memory that a test changes through `set`, which tells the
 * subscribers synchronously.
 */
import type { Network, NetworkState } from '../../src/platform/network/port';

export interface FakeNetwork extends Network {
  /** The connection changes. */
  set(state: Partial<NetworkState>): void;
}

export function fakeNetwork(initial: Partial<NetworkState> = {}): FakeNetwork {
  let state: NetworkState = { online: true, metered: false, ...initial };
  const listeners = new Set<(state: NetworkState) => void>();
  return {
    current: () => state,
    subscribe(onChange) {
      listeners.add(onChange);
      return () => void listeners.delete(onChange);
    },
    set(change) {
      // Replaced before anyone is told, so a listener calling `current()` reads the new state;
      // fields not in `change` stay.
      state = { ...state, ...change };
      listeners.forEach((listener) => listener(state));
    },
  };
}
