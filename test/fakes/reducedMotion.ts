/*
 * Holds one flag and a set of change listeners; setting stores the value before notifying, so a
 * listener that reads it sees the new one, even when nothing changed.
 */
import type { ReducedMotion } from '../../src/platform/reducedMotion/port';

export interface FakeReducedMotion extends ReducedMotion {
  set(reduced: boolean): void;
}

/** The system's reduced-motion setting, as the test sets it. */
export function fakeReducedMotion(reduced = false): FakeReducedMotion {
  let value = reduced;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    subscribe(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    set(next) {
      value = next;
      listeners.forEach((listener) => listener());
    },
  };
}
