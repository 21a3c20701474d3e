import type { AppActivity } from '../../src/platform/appActivity/port';

export interface FakeAppActivity extends AppActivity {
  /** The app goes to the background (false) or comes back (true). */
  set(active: boolean): void;
}

export function fakeAppActivity(): FakeAppActivity {
  const listeners = new Set<(active: boolean) => void>();
  return {
    subscribe(onChange) {
      listeners.add(onChange);
      return () => void listeners.delete(onChange);
    },
    set(active) {
      listeners.forEach((listener) => listener(active));
    },
  };
}
