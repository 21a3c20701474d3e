import type { Keys } from './port';

export type * from './port';

// The player's shortcuts are the web's; on a phone its controls are touched.
export const keys: Keys = { listen: () => () => {} };
