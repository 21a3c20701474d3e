import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

const LOGO = require('../../../assets/images/golvane.jpg');
const FADE_IN = { duration: 500, easing: Easing.bezier(0.42, 0, 1, 1) };
const FADE_OUT = { duration: 1000, easing: Easing.bezier(0, 0, 0.58, 1) };

type Phase = 'loading' | 'fading' | 'shown' | 'failed';

/**
 * The card's picture: the logo at once while loading, then the picture fading in (500 ms, ease-in)
 * under the logo fading out (1000 ms, ease-out). A picture from the memory cache shows directly.
 * expo-image's own transition has one duration and curve for both sides, so the two fades are
 * layered here instead.
 */
export function CardPicture({ uri }: { uri: string | null }) {
  const [phase, setPhase] = useState<Phase>(uri === null ? 'failed' : 'loading');
  const pictureOpacity = useSharedValue(0);
  const logoOpacity = useSharedValue(1);
  const pictureStyle = useAnimatedStyle(() => ({ opacity: pictureOpacity.value }));
  const logoStyle = useAnimatedStyle(() => ({ opacity: logoOpacity.value }));

  const onLoad = (event: ImageLoadEventData) => {
    if (event.cacheType === 'memory') {
      pictureOpacity.set(1);
      setPhase('shown');
      return;
    }
    setPhase('fading');
    pictureOpacity.set(withTiming(1, FADE_IN));
    // The logo goes when its fade has ended.
    logoOpacity.set(
      withTiming(0, FADE_OUT, (finished) => {
        if (finished) runOnJS(setPhase)('shown');
      }),
    );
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
      <Animated.View style={[StyleSheet.absoluteFill, pictureStyle]}>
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
        <Animated.View style={[StyleSheet.absoluteFill, logoStyle]} pointerEvents="none">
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
