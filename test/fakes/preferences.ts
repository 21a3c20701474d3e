/*
 * Answers reads from a plain object, with null for absent or undefined values.
 */
import type { Preferences } from '../../src/platform/preferences/port';

export function fakePreferences(values: Record<string, unknown> = {}): Preferences {
  return { get: async (key) => values[key] ?? null };
}
