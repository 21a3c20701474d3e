import { AppState } from 'react-native';

import type { AppActivity } from './port';

export type * from './port';

export const appActivity: AppActivity = {
  subscribe(onChange) {
    // Android has no "inactive"; "background" is the app out of sight.
    const subscription = AppState.addEventListener('change', (state) => onChange(state === 'active'));
    return () => subscription.remove();
  },
};
