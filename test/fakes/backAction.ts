import type { BackAction } from '../../src/platform/backAction/port';

export interface FakeBackAction extends BackAction {
  /** The user presses back; returns whether the app took it. */
  press(): boolean;
  readonly depth: number;
}

export function fakeBackAction(): FakeBackAction {
  let depth = 0;
  const listeners = new Set<() => void>();
  const press = () => {
    if (depth === 0) return false;
    depth -= 1;
    listeners.forEach((listener) => listener());
    return true;
  };
  return {
    push: () => void (depth += 1),
    back: () => void press(),
    subscribe(onBack) {
      listeners.add(onBack);
      return () => listeners.delete(onBack);
    },
    press,
    get depth() {
      return depth;
    },
  };
}
