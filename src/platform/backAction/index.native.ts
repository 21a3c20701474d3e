import { BackHandler } from 'react-native';

import type { BackAction } from './port';

export type * from './port';

let depth = 0;
const listeners = new Set<() => void>();

function fire(): boolean {
  if (depth === 0) return false;
  depth -= 1;
  listeners.forEach((listener) => listener());
  return true;
}

export const backAction: BackAction = {
  push() {
    depth += 1;
  },
  back() {
    fire();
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
