import type { FirstScreen } from './port';

export type * from './port';

// The app draws its own first screen from the start.
export const firstScreen: FirstScreen = { cardsDrawn: () => 0, handOver: () => {} };
