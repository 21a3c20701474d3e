import { useEffect, useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { cardLabel, infoLine } from '../../feed/cardText';
import { excerptSource, isLive } from '../../feed/taggedExcerpt';
import type { LiveObs } from '../../feed/liveObs';
import { useOverlays } from '../../navigation/overlays';
import { useServices } from '../../platform/services';
import { useCountListener } from '../../prefs/countProvider';
import { openChooser } from '../chooser';
import { ErrorElement } from '../../ui/ErrorElement';
import { insetFocusRing } from '../../ui/focusRing';
import { useReducedMotion } from '../../ui/useReducedMotion';
import { colors } from '../../ui/palette';
import { isWeb } from '../../ui/platform';
import type { AllMatchesState } from './allMatchesState';
import { CardPicture } from './CardPicture';
import { openInfoAlert } from './openInfoAlert';
import { logCardFailure, UnbuildableCard } from './UnbuildableCard';

export const CELL_HEIGHT = 200;
export const LIST_INSET = 12;
const BADGE = require('../../../assets/images/golvane.gif');
// The badge's first frame, for viewers who asked for less motion.
const BADGE_STILL = require('../../../assets/images/golvane-still.png');
const BADGE_HEIGHT = 25;
const BADGE_WIDTH = BADGE_HEIGHT * 3; // the badge picture is 3:1

interface CellProps {
  post: LiveObs;
  host: AllMatchesState;
  /** The screen's logical width: the body overhangs the cell by the list's insets. */
  screenWidth: number;
}

/** The tappable body: picture, information line, amber divider. Rendered again at each count notification. */
function CardBody({ post, source, live, host, screenWidth }: CellProps & { source: string; live: boolean }) {
  useCountListener();
  const overlays = useOverlays();
  const services = useServices();
  const info = infoLine(source);
  const onPress = live
    ? // A link section that cannot be cut opens nothing; the error goes to the log.
      () => openChooser(host, source, overlays, services, post.id)
    : () => openInfoAlert(overlays, info, services.logger);
  return (
    <Pressable
      {...insetFocusRing()}
      accessibilityRole="button"
      accessibilityLabel={cardLabel(info, live)}
      onPress={onPress}
      android_ripple={{ color: colors.cardRipple, foreground: true }}
      style={({ pressed }) => [styles.body, { width: screenWidth }, pressed && isWeb && styles.pressed]}
    >
      {/* An empty address cannot load either; show its failure without a request. */}
      <CardPicture uri={post.featuredMediaSrcUrl || null} />
      <View style={styles.gap} />
      <Text style={styles.info}>{info}</Text>
      <View style={styles.gap} />
      <View style={styles.dividerStrip}>
        <View style={styles.divider} />
      </View>
    </Pressable>
  );
}

/**
 * What a card is cut from, or what failed to cut it. A post that cannot be cut is answered here
 * rather than by throwing to an error element: React builds a component stack for every error it
 * catches, by calling each component above, which on a slow phone is a long task per broken post.
 */
type Cut<T> = { ok: true; value: T } | { ok: false; error: unknown };
function cut<T>(read: () => T): Cut<T> {
  try {
    return { ok: true, value: read() };
  } catch (error) {
    return { ok: false, error };
  }
}

/** Logs a post's failure once it is on screen, as an error element would when it catches it. */
function useFailureLog(post: LiveObs, failure: Cut<unknown>) {
  const { logger } = useServices();
  const error = failure.ok ? undefined : failure.error;
  useEffect(() => {
    if (error !== undefined) logCardFailure(logger, post, error);
  }, [logger, post, error]);
}

/** A cell whose post cannot be shown at all. */
export function FailedCell({ error }: { error: unknown }) {
  return (
    <View style={styles.failedCell}>
      <UnbuildableCard error={error} testID="cell-error" />
    </View>
  );
}

/** One card: the body and, on a live match, the animated badge centred over it. */
export function MatchCell(props: CellProps) {
  const { post } = props;
  const head = useMemo(
    () =>
      cut(() => {
        const source = excerptSource(post);
        return { source, live: isLive(source) };
      }),
    [post],
  );
  useFailureLog(post, head);
  if (!head.ok) return <FailedCell error={head.error} />;
  return <CutCell {...props} {...head.value} />;
}

function CutCell(props: CellProps & { source: string; live: boolean }) {
  const { logger } = useServices();
  const reduced = useReducedMotion();
  const { post, source, live } = props;
  // The body reads its line again at each render; this only finds out whether it can.
  const info = useMemo(() => cut(() => infoLine(source)), [source]);
  useFailureLog(post, info);
  return (
    <View style={styles.cell} testID="match-cell">
      <View style={[styles.bodyFrame, { width: props.screenWidth }]}>
        {info.ok ? (
          <ErrorElement
            resetKey={post}
            fallback={(error) => <UnbuildableCard error={error} testID="body-error" />}
            onError={(error) => logCardFailure(logger, post, error)}
          >
            <CardBody {...props} />
          </ErrorElement>
        ) : (
          <UnbuildableCard error={info.error} testID="body-error" />
        )}
      </View>
      {live ? (
        <View style={styles.badgeLayer} pointerEvents="none">
          <Image
            testID="live-badge"
            source={reduced ? BADGE_STILL : BADGE}
            style={styles.badge}
            accessibilityIgnoresInvertColors
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { height: CELL_HEIGHT, overflow: 'hidden' },
  failedCell: { height: CELL_HEIGHT },
  // As wide as the screen and centred on the cell, which cuts off the overhang.
  bodyFrame: { position: 'absolute', top: 0, bottom: 0, left: -LIST_INSET },
  body: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  gap: { height: 5 },
  // Inset by the overhang: the cell would otherwise cut off the line's first letters.
  info: { color: colors.onPanel, fontSize: 14, fontWeight: '700', paddingHorizontal: LIST_INSET },
  dividerStrip: { height: 16, justifyContent: 'center' },
  divider: { height: 2, backgroundColor: colors.divider },
  badgeLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  badge: { width: BADGE_WIDTH, height: BADGE_HEIGHT },
});
