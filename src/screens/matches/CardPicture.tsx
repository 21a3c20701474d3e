import { Image } from 'expo-image';

import { FadingPicture, pictureStyles } from './FadingPicture';

/** The card's picture through expo-image's memory and disk cache, covering the area, centred. */
export function CardPicture({ uri }: { uri: string | null }) {
  return (
    <FadingPicture
      uri={uri}
      renderPicture={(source, events) => (
        <Image
          testID="card-picture"
          source={{ uri: source }}
          cachePolicy="memory-disk"
          contentFit="cover"
          contentPosition="center"
          style={pictureStyles.cover}
          onLoad={(e) => events.onLoad(e.cacheType === 'memory')}
          onError={events.onError}
        />
      )}
    />
  );
}
