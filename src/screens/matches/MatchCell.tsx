import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Card, MatchCard } from './card';
import { useOverlays } from '../../navigation/overlays';
import { useServices } from '../../platform/services';
import { useCountListener } from '../../prefs/countProvider';
import { overFocusRing } from '../../ui/focusRing';
import { useReducedMotion } from '../../ui/useReducedMotion';
import { colors } from '../../ui/palette';
import { isWeb } from '../../ui/platform';
import type { AllMatchesState } from './allMatchesState';
import { CardPicture } from './CardPicture';
import { openCard } from './openCard';
import { UnbuildableCard } from './UnbuildableCard';

export const CELL_HEIGHT = 200;
export const LIST_INSET = 12;
const BADGE = require('../../../assets/images/golvane.gif');
// The badge's first frame, for viewers who asked for less motion.
const BADGE_STILL = require('../../../assets/images/golvane-still.png');
const BADGE_HEIGHT = 25;
const BADGE_WIDTH = BADGE_HEIGHT * 3; // the badge picture is 3:1

interface CellProps {
  card: MatchCard;
  host: AllMatchesState;
  /** The screen's logical width: the body overhangs the cell by the list's insets. */
  screenWidth: number;
}

/** The tappable body: picture, information line, amber divider. Rendered again at each count notification. */
function CardBody({ card, host, screenWidth }: CellProps & { card: Card }) {
  useCountListener();
  const overlays = useOverlays();
  const services = useServices();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={card.label}
      onPress={() => openCard(card, host, overlays, services)}
      android_ripple={{ color: colors.cardRipple, foreground: true }}
      style={({ pressed }) => [styles.body, { width: screenWidth }, pressed && isWeb && styles.pressed]}
    >
      <CardPicture uri={card.picture} />
      <View style={styles.gap} />
      <Text style={styles.info}>{card.info}</Text>
      <View style={styles.gap} />
      <View style={styles.dividerStrip}>
        <View style={styles.divider} />
      </View>
    </Pressable>
  );
}

/** A cell whose post cannot be shown at all. */
export function FailedCell({ error }: { error: unknown }) {
  return (
    <View style={styles.failedCell}>
      <UnbuildableCard error={error} testID="cell-error" />
    </View>
  );
}

/**
 * One card: the body and, on a live match, the animated badge centred over it. A post that could
 * not even be read as live or not fails its whole cell; one whose information line cannot be cut
 * keeps its badge over a plain body.
 */
export function MatchCell(props: CellProps) {
  const { card, screenWidth } = props;
  const reduced = useReducedMotion();
  if (card.kind === 'unbuildable' && card.live === null) return <FailedCell error={card.error} />;
  return (
    // The cell is where the body shows (its overhang is cut off): the body's focus ring is the cell's.
    <View style={styles.cell} testID="match-cell" {...overFocusRing()}>
      <View style={[styles.bodyFrame, { width: screenWidth }]}>
        {card.kind === 'card' ? (
          <CardBody {...props} card={card} />
        ) : (
          <UnbuildableCard error={card.error} testID="body-error" />
        )}
      </View>
      {card.live ? (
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
