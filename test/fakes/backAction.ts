import type { BackAction } from '../../src/platform/backAction/port';

export interface FakeBackAction extends BackAction {
  /** The user presses back; returns whether the app took it. */
  press(): boolean;
  readonly depth: number;
  /** Overlays open or still playing their exit movement. */
  readonly present: number;
}

export function fakeBackAction(): FakeBackAction {
  let depth = 0;
  let present = 0;
  const listeners = new Set<() => void>();
  // As on Android: taken by the app while an overlay is open or still closing.
  const press = () => {
    if (depth === 0) return present > 0;
    depth -= 1;
    listeners.forEach((listener) => listener());
    return true;
  };
  return {
    push: () => {
      depth += 1;
      present += 1;
    },
    release: () => void (present = Math.max(0, present - 1)),
    back: (steps = 1) => {
      for (let i = 0; i < steps; i += 1) press();
    },
    subscribe(onBack) {
      listeners.add(onBack);
      return () => listeners.delete(onBack);
    },
    press,
    get depth() {
      return depth;
    },
    get present() {
      return present;
    },
  };
}
