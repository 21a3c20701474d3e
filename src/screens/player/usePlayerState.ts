/*
 * Re-renders a component on store changes; both controller functions are bound arrow fields.
 */
import { useSyncExternalStore } from 'react';

import type { PlayerController, PlayerState } from './playerController';

export function usePlayerState(controller: PlayerController): PlayerState {
  return useSyncExternalStore(controller.subscribe, controller.getState);
}
