import { Image } from 'react-native';

import type { Pictures } from './port';

export type * from './port';

// Requested once each; the image view's cache then answers for them.
const requested = new Set<string>();
const loaded = new Set<string>();

export const pictures: Pictures = {
  prefetch(uris) {
    for (const uri of uris) {
      if (requested.has(uri)) continue;
      requested.add(uri);
      // The image view's own loader: a card built after this shows the decoded picture at once.
      Image.prefetch(uri).then(
        () => void loaded.add(uri),
        () => void requested.delete(uri),
      );
    }
  },
  inMemory: (uri) => loaded.has(uri),
};
