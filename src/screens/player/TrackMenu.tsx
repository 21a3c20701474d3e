/*
 * Shows the player's quality or commentary choices as an overlay with one radio per choice. The
 * rows are built anew on each render from the player's state, and choosing one calls the
 * controller and then asks the overlay to close. A single index, kept in a ref, is shared by the
 * arrow keys, Enter and the rows' focus events, so keyboard and focus agree on the current row.
 * While the menu is open it takes every key but Tab; once closing starts it stops listening and
 * reports that it has gone.
 */
import { useEffect, useEffectEvent, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OverlayProps } from '../../navigation/overlays';
import { focusOn } from '../../platform/focusTrap';
import { keys } from '../../platform/keys';
import { DialogFrame } from '../../ui/DialogFrame';
import { insetFocusRing } from '../../ui/focusRing';
import { colors } from '../../ui/palette';
import { laterStyles } from '../../ui/laterStyles';
import { MaterialIcon } from '../../ui/MaterialIcon';
import type { PlayerMenuKind } from './playerActions';
import type { PlayerController, PlayerState } from './playerController';
import { qualityItems } from './trackChoices';
import { usePlayerState } from './usePlayerState';

/**
 * One row, the same for both kinds of menu, so the rendering and key handling need not know which
 * one is open.
 */
interface MenuItem {
  /**
   * Tells React the rows apart, so it must be unique within a menu: the label for quality, the
   * track's id for audio, where two tracks might share a label.
   */
  key: string;
  label: string;
  selected: boolean;
  choose(): void;
}

const TITLES: Record<PlayerMenuKind, string> = { quality: 'Quality', audio: 'Commentary' };

/**
 * Turns the state into rows whose choose already holds its controller call. An empty list of
 * options gives no rows, and the menu then draws nothing.
 */
function menuItems(kind: PlayerMenuKind, controller: PlayerController, state: PlayerState): MenuItem[] {
  if (kind === 'quality') {
    return qualityItems(state.videoHeights, state.quality, state.dataSaver).map((item) => ({
      key: item.label,
      label: item.label,
      selected: item.selected,
      choose: () => controller.setQuality(item.value),
    }));
  }
  // Until a track has been chosen, the first option counts as current, so one row is checked
  // whenever there are any.
  const current = state.audio ?? state.audioOptions[0]?.id;
  return state.audioOptions.map((option) => ({
    key: option.id,
    label: option.label,
    selected: option.id === current,
    choose: () => controller.setAudio(option.id),
  }));
}

/**
 * A player menu over the page: one choice among a few, the current one checked and focused.
 * Arrow keys move, Enter or Space chooses, Escape and the back action close it; a tap beside it
 * closes it too.
 */
export function TrackMenu({
  kind,
  controller,
  closing,
  onTop,
  onExited,
  requestClose,
}: OverlayProps & { kind: PlayerMenuKind; controller: PlayerController }) {
  const state = usePlayerState(controller);
  const items = menuItems(kind, controller, state);
  const refs = useRef<(View | null)[]>([]);
  // Starts on the checked row; findIndex gives -1 when none is checked, which Math.max turns into
  // the first row. Only the first render's value is kept: later the arrows and onFocus move it.
  const focused = useRef(
    Math.max(
      0,
      items.findIndex((item) => item.selected),
    ),
  );

  useEffect(() => {
    // There is no exit animation to wait for, so the overlay is told at once.
    if (closing) onExited();
  }, [closing, onExited]);

  // An effect event, so the listener registered once below still sees the items of the latest
  // render. Returning true claims the key.
  const onKey = useEffectEvent((key: string): boolean => {
    const move = (to: number) => {
      // Wraps round at both ends: with 5 rows, up from row 0 gives (-1 + 5) % 5 = 4, and down from
      // row 4 gives 5 % 5... (5 + 5) % 5 = 0.
      focused.current = (to + items.length) % items.length;
      focusOn(refs.current[focused.current]);
    };
    if (key === 'Escape') requestClose();
    else if (key === 'ArrowDown' || key === 'ArrowRight') move(focused.current + 1);
    else if (key === 'ArrowUp' || key === 'ArrowLeft') move(focused.current - 1);
    else if (key === 'Home') move(0);
    else if (key === 'End') move(items.length - 1);
    else if (key === 'Enter' || key === ' ') {
      // The list can shrink while the menu is open, leaving the index past its end; then nothing
      // is chosen and the menu just closes.
      items[focused.current]?.choose();
      requestClose();
    }
    // Tab moves on as usual; the player's own shortcuts wait until the menu is gone.
    else if (key === 'Tab') return false;
    // Unknown keys are claimed too, or a player shortcut would act beneath the open menu.
    return true;
  });
  // Asked before the player's own keys, which would take Space and Escape.
  useEffect(() => {
    // Leaving early registers nothing, and the cleanup from the previous run has already removed
    // the listener, so keys pressed after closing began cannot choose again.
    if (closing) return;
    return keys.listen((key) => onKey(key));
  }, [closing]);

  // Comes after the hooks, which React needs in the same order on every render; so closing is
  // still reported when nothing is drawn.
  if (state.disposed || items.length === 0) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      {/* Each apart: a modal's own siblings are out of reach of screen readers. */}
      <View style={StyleSheet.absoluteFill}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={requestClose}
          // The back action and Escape close it for screen readers and keyboards.
          focusable={false}
          accessibilityLabel=""
          testID="track-menu-outside"
        />
      </View>
      <View style={styles.panelBox} pointerEvents="box-none">
        <DialogFrame role="dialog" label={TITLES[kind]} closing={closing} onTop={onTop} style={styles.panel}>
          <Text style={styles.title}>{TITLES[kind]}</Text>
          <View role="radiogroup" aria-label={TITLES[kind]} testID={`${kind}-menu`}>
            {items.map((item, index) => (
              <Pressable
                key={item.key}
                ref={(view) => void (refs.current[index] = view)}
                {...insetFocusRing()}
                role="radio"
                aria-checked={item.selected}
                aria-label={item.label}
                // One stop for Tab: the checked item; the arrows move between them.
                focusable={item.selected}
                onFocus={() => (focused.current = index)}
                onPress={() => {
                  // The same two steps as Enter in onKey, so a tap and the keyboard end alike.
                  item.choose();
                  requestClose();
                }}
                style={styles.item}
              >
                <MaterialIcon
                  name="check"
                  size={18}
                  color={item.selected ? colors.onDark : 'transparent'}
                  style={styles.check}
                />
                <Text style={styles.label}>{item.label}</Text>
              </Pressable>
            ))}
          </View>
        </DialogFrame>
      </View>
    </View>
  );
}

/**
 * The check column has a fixed width and unchecked rows draw their icon transparent, so the labels
 * line up and do not shift when the choice changes.
 */
const styles = laterStyles({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  panelBox: { maxWidth: '80%' },
  panel: {
    minWidth: 200,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: colors.playerMenu,
  },
  title: { color: colors.playerMenuTitle, fontSize: 13, paddingHorizontal: 16, paddingVertical: 6 },
  item: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 12 },
  check: { width: 24 },
  label: { color: colors.onDark, fontSize: 16 },
});
