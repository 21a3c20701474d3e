import type { Preferences } from './port';

export type * from './port';

export const preferences: Preferences = {
  get: async (key) => globalThis.localStorage?.getItem(key) ?? null,
};
