import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OverlayApi, OverlayProps } from '../../navigation/overlays';

/** The alert of a card that is not live: its information line and one "OK". */
export function InfoAlert({ title, closing, requestClose, onExited }: OverlayProps & { title: string }) {
  // No exit movement: gone as soon as it is closing.
  useEffect(() => {
    if (closing) onExited();
  }, [closing, onExited]);
  return (
    <View style={styles.fill}>
      <Pressable style={styles.backdrop} accessibilityLabel="Close" onPress={requestClose} />
      <View style={styles.dialog} role="alertdialog" aria-modal aria-label={title}>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="OK"
            onPress={requestClose}
            android_ripple={{ color: '#ffd70033' }}
            style={styles.button}
          >
            <Text style={styles.ok}>OK</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

export function showInfoAlert(overlays: OverlayApi, title: string): void {
  overlays.push({ render: (props) => <InfoAlert {...props} title={title} /> });
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 40 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialog: {
    minWidth: 280,
    maxWidth: 560,
    backgroundColor: '#607D8B',
    borderRadius: 4,
    elevation: 24,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '500', textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'center', paddingTop: 20 },
  button: { minWidth: 64, paddingHorizontal: 8, paddingVertical: 10, alignItems: 'center', borderRadius: 4 },
  ok: { color: '#ffd700', fontSize: 14, fontWeight: '500' },
});
