import { useCallback, useState, type ReactNode } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';

import { ErrorIcon } from '../../ui/ErrorIcon';
import { colors } from '../../ui/palette';
import { useReducedMotion } from '../../ui/useReducedMotion';
import { useFade, type Fade } from './fade';

const LOGO = require('../../../assets/images/golvane.jpg');
// Ease-in and ease-out.
const FADE_IN: Fade = { durationMs: 500, curve: [0.42, 0, 1, 1] };
const FADE_OUT: Fade = { durationMs: 1000, curve: [0, 0, 0.58, 1] };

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
  const reduced = useReducedMotion();
  const fading = phase === 'fading';
  const pictureFade = useFade(phase !== 'loading', fading ? FADE_IN : null);
  // The logo goes when its fade has ended.
  const logoGone = useCallback(() => setPhase((now) => (now === 'fading' ? 'shown' : now)), []);
  const logoFade = useFade(phase === 'loading', fading ? FADE_OUT : null, logoGone);

  const events: PictureEvents = {
    onLoad(fromMemory) {
      // Drawn from memory since the card was built; the view's own load event changes nothing.
      if (phase !== 'loading') return;
      // Asked for less motion: the picture is simply there, as one from memory is.
      setPhase(fromMemory || reduced ? 'shown' : 'fading');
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
      <Animated.View style={[StyleSheet.absoluteFill, pictureFade]}>
        {renderPicture(uri, events)}
      </Animated.View>
      {phase === 'shown' ? null : (
        <Animated.View style={[StyleSheet.absoluteFill, logoFade]} pointerEvents="none">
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
