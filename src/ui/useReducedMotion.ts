import { useSyncExternalStore } from 'react';

import { useServices } from '../platform/services';

/** The system or the browser asks for less motion: movements jump to their end. */
export function useReducedMotion(): boolean {
  const { reducedMotion } = useServices();
  return useSyncExternalStore(reducedMotion.subscribe, reducedMotion.get);
}
