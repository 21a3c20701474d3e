/*
 * Draws one player control from a `PlayerAction`, whose shape picks the look: a `choice` is a
 * plain word, an `icon` a glyph, and what is left is a text, lit or dimmed. The three branches
 * spread the same label, press, focus and disabled props, then add their own sizing and content.
 */
import { Pressable, Text } from 'react-native';

import { insetFocusRing } from '../../ui/focusRing';
import { colors } from '../../ui/palette';
import type { PlayerAction } from './playerActions';
import { laterStyles } from '../../ui/laterStyles';
import { MaterialIcon } from '../../ui/MaterialIcon';

const TEXT_SIZE = 12;

/** One control's button: at least `size` across, its icon half that, or its word (LIVE) lit or dimmed. */
export function ActionButton({
  action,
  size,
  scale,
  onPress,
  onFocus,
}: {
  action: PlayerAction;
  size: number;
  /** How much larger than usual the controls are drawn. */
  scale: number;
  onPress(): void;
  onFocus(): void;
}) {
  const common = {
    ...insetFocusRing(),
    accessibilityRole: 'button',
    accessibilityLabel: action.label,
    disabled: !action.enabled,
    onPress,
    onFocus,
    testID: action.testID,
  } as const;
  if ('choice' in action) {
    return (
      <Pressable {...common} style={[styles.textButton, { minHeight: size, minWidth: size }]}>
        <Text style={[styles.choice, { fontSize: TEXT_SIZE * scale }]}>{action.choice}</Text>
      </Pressable>
    );
  }
  // The glyph takes half of `size`, so a button of 48 holds an icon of 24. The height is fixed
  // here, while both word forms take `size` as a minimum and can grow with scaled text.
  if ('icon' in action) {
    return (
      <Pressable {...common} style={[styles.button, { height: size, minWidth: size }]}>
        <MaterialIcon name={action.icon} size={size * 0.5} color={colors.onDark} />
      </Pressable>
    );
  }
  // Screen readers get the lit state as `selected`, since the dimmed colour alone would not reach
  // them.
  return (
    <Pressable
      {...common}
      accessibilityState={{ selected: action.lit }}
      style={[styles.textButton, { minHeight: size, minWidth: size }]}
    >
      <Text style={[styles.text, { fontSize: TEXT_SIZE * scale }, !action.lit && styles.dimmed]}>
        {action.text}
      </Text>
    </Pressable>
  );
}

const styles = laterStyles({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
    borderRadius: 10,
    paddingHorizontal: 8,
  },
  textButton: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8, borderRadius: 10 },
  text: { color: colors.live, fontWeight: '700' },
  choice: { color: colors.onDark, fontWeight: '700' },
  dimmed: { color: colors.liveDimmed },
});
