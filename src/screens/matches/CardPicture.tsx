import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useNativeDriver } from '../home/nativeDriver';

const LOGO = require('../../../assets/images/golvane.jpg');
const FADE_IN = { toValue: 1, duration: 500, easing: Easing.bezier(0.42, 0, 1, 1), useNativeDriver };
const FADE_OUT = { toValue: 0, duration: 1000, easing: Easing.bezier(0, 0, 0.58, 1), useNativeDriver };

type Phase = 'loading' | 'fading' | 'shown' | 'failed';

/**
 * The card's picture: the logo at once while loading, then the picture fading in (500 ms, ease-in)
 * under the logo fading out (1000 ms, ease-out). A picture from the memory cache shows directly.
 * expo-image's own transition has one duration and curve for both sides, so the two fades are
 * layered here instead.
 */
export function CardPicture({ uri }: { uri: string | null }) {
  const [phase, setPhase] = useState<Phase>(uri === null ? 'failed' : 'loading');
  const [pictureOpacity] = useState(() => new Animated.Value(0));
  const [logoOpacity] = useState(() => new Animated.Value(1));

  const onLoad = (event: ImageLoadEventData) => {
    if (event.cacheType === 'memory') {
      pictureOpacity.setValue(1);
      setPhase('shown');
      return;
    }
    setPhase('fading');
    Animated.timing(pictureOpacity, FADE_IN).start();
    // The logo goes when its fade has ended.
    Animated.timing(logoOpacity, FADE_OUT).start(({ finished }) => {
      if (finished) setPhase('shown');
    });
  };

  if (phase === 'failed' || uri === null) {
    return (
      <View style={[styles.fill, styles.center]} testID="picture-error">
        <MaterialIcons name="error" size={24} color="rgba(0, 0, 0, 0.87)" />
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: pictureOpacity }]}>
        <Image
          testID="card-picture"
          source={{ uri }}
          cachePolicy="memory-disk"
          contentFit="cover"
          contentPosition="center"
          style={StyleSheet.absoluteFill}
          onLoad={onLoad}
          onError={() => setPhase('failed')}
        />
      </Animated.View>
      {phase === 'shown' ? null : (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: logoOpacity }]} pointerEvents="none">
          <Image source={LOGO} contentFit="cover" style={StyleSheet.absoluteFill} />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
