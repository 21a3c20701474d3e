/*
 * Stacks a full-size backdrop and a centred DialogFrame, which shows the children the caller
 * passes. The backdrop comes first, so the frame is drawn over it and only a tap outside the frame
 * reaches `requestClose`. `closing` and `onTop` go straight to the frame, which releases or pauses
 * its hold on keyboard focus by them.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { OverlayErrorProps } from '../navigation/overlays';
import { DialogFrame } from './DialogFrame';
import { colors } from './palette';
import { laterStyles } from './laterStyles';

/** Where a dialog that failed to build shows its error element; a tap beside it closes it. */
export function FailedDialog({
  closing,
  onTop,
  requestClose,
  children,
}: Pick<OverlayErrorProps, 'closing' | 'onTop' | 'requestClose'> & { children: ReactNode }) {
  return (
    <View style={styles.fill}>
      <Pressable style={styles.backdrop} accessibilityLabel="Close" onPress={requestClose} />
      <DialogFrame
        role="alertdialog"
        closing={closing}
        onTop={onTop}
        style={styles.dialog}
        testID="failed-dialog"
      >
        {children}
      </DialogFrame>
    </View>
  );
}

/**
 * On the web, reading any one of these styles compiles the whole sheet if no idle moment has done
 * so yet.
 */
const styles = laterStyles({
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 40 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  dialog: { minWidth: 280, maxWidth: 560, backgroundColor: colors.panel, borderRadius: 4, elevation: 24 },
});
