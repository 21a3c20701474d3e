import { Image } from 'expo-image';

import type { Pictures } from './port';

export type * from './port';

export const pictures: Pictures = {
  prefetch(uris) {
    if (uris.length === 0) return;
    // False or a failure only means a card loads its picture itself.
    Image.prefetch([...uris], 'memory-disk').catch(() => {});
  },
  // expo-image tells each card where its picture came from when it loads.
  inMemory: () => false,
};
