import { BackHandler } from 'react-native';

import type { BackAction } from './port';

export type * from './port';

/** Overlays open, and overlays on screen (open or still playing their exit movement). */
let depth = 0;
let present = 0;
const listeners = new Set<() => void>();

function fire(): boolean {
  // During the last overlay's exit movement back does nothing, rather than closing the app.
  if (depth === 0) return present > 0;
  depth -= 1;
  listeners.forEach((listener) => listener());
  return true;
}

export const backAction: BackAction = {
  push() {
    depth += 1;
    present += 1;
  },
  release() {
    present = Math.max(0, present - 1);
  },
  back(steps = 1) {
    for (let i = 0; i < steps; i += 1) fire();
  },
  subscribe(onBack) {
    listeners.add(onBack);
    // Returning false lets Android close the app when no overlay is open.
    const subscription = BackHandler.addEventListener('hardwareBackPress', fire);
    return () => {
      listeners.delete(onBack);
      subscription.remove();
    };
  },
};
