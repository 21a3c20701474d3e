import { useState, type ReactNode } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';

import { ErrorIcon } from '../../ui/ErrorIcon';
import { colors } from '../../ui/palette';
import { useNativeDriver } from '../../ui/platform';
import { useAnimatedValue } from '../../ui/useAnimatedValue';
import { useReducedMotion } from '../../ui/useReducedMotion';

const LOGO = require('../../../assets/images/golvane.jpg');
const FADE_IN = { toValue: 1, duration: 500, easing: Easing.bezier(0.42, 0, 1, 1), useNativeDriver };
const FADE_OUT = { toValue: 0, duration: 1000, easing: Easing.bezier(0, 0, 0.58, 1), useNativeDriver };

type Phase = 'loading' | 'fading' | 'shown' | 'failed';

export interface PictureEvents {
  /** `fromMemory`: the picture was there at once, so it shows without a fade. */
  onLoad(fromMemory: boolean): void;
  onError(): void;
}

/**
 * The logo at once while the picture loads, then the picture fading in (500 ms, ease-in) under the
 * logo fading out (1000 ms, ease-out); the error icon when it fails. The image views' own
 * transitions have one duration and curve for both sides, so the two fades are layered here.
 */
export function FadingPicture({
  uri,
  inMemory = false,
  renderPicture,
}: {
  uri: string | null;
  /** The picture is in memory as the card is built: shown from the first frame, no logo, no fade. */
  inMemory?: boolean;
  renderPicture: (uri: string, events: PictureEvents) => ReactNode;
}) {
  const [phase, setPhase] = useState<Phase>(uri === null ? 'failed' : inMemory ? 'shown' : 'loading');
  const pictureOpacity = useAnimatedValue(phase === 'shown' ? 1 : 0);
  const logoOpacity = useAnimatedValue(1);
  const reduced = useReducedMotion();

  const events: PictureEvents = {
    onLoad(fromMemory) {
      // Drawn from memory since the card was built; the view's own load event changes nothing.
      if (phase === 'shown') return;
      // Asked for less motion: the picture is simply there, as one from memory is.
      if (fromMemory || reduced) {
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
    },
    onError: () => setPhase('failed'),
  };

  if (phase === 'failed' || uri === null) {
    return (
      <View style={[styles.fill, styles.center]} testID="picture-error">
        <ErrorIcon color={colors.pictureError} />
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: pictureOpacity }]}>
        {renderPicture(uri, events)}
      </Animated.View>
      {phase === 'shown' ? null : (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: logoOpacity }]} pointerEvents="none">
          <Image source={LOGO} resizeMode="cover" style={styles.cover} />
        </Animated.View>
      )}
    </View>
  );
}

export const pictureStyles = StyleSheet.create({ cover: { width: '100%', height: '100%' } });

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  cover: pictureStyles.cover,
});
