import { useState } from 'react';
import { Image } from 'react-native';

import { useServices } from '../../platform/services';
import { FadingPicture, pictureStyles } from './FadingPicture';

// Pictures this page has shown: the browser holds them decoded, like a memory cache.
const shown = new Set<string>();

/**
 * On the web the browser's HTTP cache is the disk cache, and React Native's image view starts the
 * request as soon as the card is built (expo-image's web view waits a render pass longer, which
 * delays the first card's picture by a frame or more).
 */
export function CardPicture({ uri }: { uri: string | null }) {
  const { pictures } = useServices();
  // Prefetched ahead of the card: the image view draws it in its first frame.
  const [inMemory] = useState(() => uri !== null && pictures.inMemory(uri));
  return (
    <FadingPicture
      uri={uri}
      inMemory={inMemory}
      renderPicture={(source, events) => (
        <Image
          testID="card-picture"
          source={{ uri: source }}
          resizeMode="cover"
          style={pictureStyles.cover}
          onLoad={() => {
            events.onLoad(shown.has(source));
            shown.add(source);
          }}
          onError={events.onError}
        />
      )}
    />
  );
}
