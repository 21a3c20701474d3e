import type { Preferences } from '../platform/preferences/port';

export class StoredCountError extends Error {
  override name = 'StoredCountError';
}

export const SharedPref = {
  /** The text stored under "count", or null when nothing is stored. */
  async getDataCount(preferences: Preferences): Promise<string | null> {
    const value = await preferences.get('count');
    if (value === null || value === undefined) return null;
    if (typeof value !== 'string') {
      throw new StoredCountError(`The stored "count" is a ${typeof value}, not text`);
    }
    return value;
  },
};
