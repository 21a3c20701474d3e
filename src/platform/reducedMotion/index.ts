import { AccessibilityInfo } from 'react-native';

import { Store } from '../store';
import type { ReducedMotion } from './port';

export type * from './port';

// React Native asks Android's setting; react-native-web answers from `prefers-reduced-motion`.
const answer = new Store(false);
let asked = false;

function ask() {
  if (asked) return;
  asked = true;
  AccessibilityInfo.isReduceMotionEnabled().then(
    (reduced) => answer.set(reduced),
    () => {},
  );
  AccessibilityInfo.addEventListener('reduceMotionChanged', (reduced) => answer.set(reduced));
}

export const reducedMotion: ReducedMotion = {
  get: () => {
    ask();
    return answer.getSnapshot();
  },
  subscribe: (onChange) => {
    ask();
    return answer.subscribe(onChange);
  },
};
