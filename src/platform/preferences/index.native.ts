import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './port';

export type * from './port';

// AsyncStorage keeps text only; values that were written by other code as JSON stay text here.
export const preferences: Preferences = {
  get: (key) => AsyncStorage.getItem(key),
};
