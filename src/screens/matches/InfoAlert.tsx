/*
 * Draws an alert over a scrim and offers a function that puts it on the overlay stack. A tap on
 * the scrim or on "OK" only asks to close through requestClose; the alert reports onExited once
 * its closing prop is true. It never removes itself, so the overlay props drive its whole life.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OverlayApi, OverlayProps } from '../../navigation/overlays';
import { DialogFrame } from '../../ui/DialogFrame';
import { ErrorMessage } from '../../ui/ErrorElement';
import { FailedDialog } from '../../ui/FailedDialog';
import { useOpeningGuard } from '../../ui/openingGuard';
import { colors } from '../../ui/palette';
import { laterStyles } from '../../ui/laterStyles';

/** The alert of a card that is not live: its information line and one "OK". */
export function InfoAlert({
  title,
  closing,
  onTop,
  requestClose,
  onExited,
}: OverlayProps & { title: string }) {
  // No exit movement: gone as soon as it is closing. Nor an opening one: only the grace holds taps.
  useEffect(() => {
    // Reported from an effect, so the overlay's owner is not called in the middle of a render.
    if (closing) onExited();
  }, [closing, onExited]);
  const guard = useOpeningGuard();
  // With no opening animation to wait for, the guard is told right after the first commit. Only
  // the backdrop's press goes through it; "OK" calls requestClose directly.
  useEffect(() => guard.opened(), [guard]);
  // The backdrop comes first among the siblings, so the dialog is drawn above it and keeps its own
  // touches.
  return (
    <View style={styles.fill}>
      {/* Outside the dialog: a tap closes it; the keyboard has Escape and "OK" for that. */}
      <Pressable
        style={styles.backdrop}
        accessibilityRole="button"
        accessibilityLabel="Close"
        focusable={false}
        onPress={guard.outside(requestClose)}
      />
      <DialogFrame role="alertdialog" label={title} closing={closing} onTop={onTop} style={styles.dialog}>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="OK"
            onPress={requestClose}
            android_ripple={{ color: colors.accentRipple }}
            style={styles.button}
          >
            <Text style={styles.ok}>OK</Text>
          </Pressable>
        </View>
      </DialogFrame>
    </View>
  );
}

/**
 * The title is fixed at the call: a later change to the card does not reach an alert already
 * pushed.
 */
export function showInfoAlert(overlays: OverlayApi, title: string): void {
  overlays.push({
    render: (props) => <InfoAlert {...props} title={title} />,
    covers: true,
    // The overlay props are handed on, so the replacement dialog can be closed like the alert.
    renderError: (error, props) => (
      <FailedDialog {...props}>
        <ErrorMessage error={error} />
      </FailedDialog>
    ),
  });
}

/**
 * The padding of 40 leaves 280 in a 360 wide window, exactly the dialog's minimum. The backdrop is
 * positioned absolutely, so it covers that padding too.
 */
const styles = laterStyles({
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 40 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  dialog: {
    minWidth: 280,
    maxWidth: 560,
    backgroundColor: colors.panel,
    borderRadius: 4,
    elevation: 24,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { color: colors.onPanel, fontSize: 20, fontWeight: '500', textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'center', paddingTop: 20 },
  button: { minWidth: 64, paddingHorizontal: 8, paddingVertical: 10, alignItems: 'center', borderRadius: 4 },
  ok: { color: colors.accent, fontSize: 14, fontWeight: '500' },
});
