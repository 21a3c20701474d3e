import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useEffectEvent } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import type { Logger } from '../../feed/logger';
import type { OverlayProps } from '../../navigation/overlays';
import { DialogFrame } from '../../ui/DialogFrame';
import { ErrorElement } from '../../ui/ErrorElement';
import { colors } from '../../ui/palette';
import { useAnimatedValue } from '../../ui/useAnimatedValue';
import { useReducedMotion } from '../../ui/useReducedMotion';
import { CopyLinkAction } from './CopyLinkAction';

const SLIDE_MS = 500;
const DIALOG_INSET = 24;

interface Props extends OverlayProps {
  /** The dialog's name for screen readers: the match's info line. */
  title: string;
  links: readonly string[];
  labelOf(entry: string): string;
  onChoose(entry: string): void;
  /** The opening movement has ended. */
  onOpened?(): void;
  /** Told why the entries cannot be shown. */
  logger: Logger;
  /** Where the match has an address of its own (the web): that address, and how to copy it. */
  link?: { address: string; copy(text: string): Promise<void> } | null;
}

/** The dialog that lists a live match's streams; it slides in from the left and back out. */
export function StreamChooser({
  closing,
  onTop,
  requestClose,
  onExited,
  title,
  links,
  labelOf,
  onChoose,
  onOpened,
  logger,
  link,
}: Props) {
  const { width, height } = useWindowDimensions();
  const progress = useAnimatedValue(0);
  const exited = useEffectEvent(() => onExited());
  const opened = useEffectEvent(() => onOpened?.());
  const reduced = useReducedMotion();
  const slideMs = useEffectEvent(() => (reduced ? 0 : SLIDE_MS));

  useEffect(() => {
    const movement = Animated.timing(progress, {
      toValue: closing ? 0 : 1,
      duration: slideMs(),
      easing: Easing.linear,
      useNativeDriver: false,
    });
    movement.start(({ finished }) => {
      if (finished) {
        if (closing) exited();
        else opened();
      }
    });
    return () => movement.stop();
  }, [closing, progress]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });

  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.tint, { opacity: progress }]}>
        <Pressable
          testID="chooser-barrier"
          accessibilityLabel=""
          focusable={false}
          style={StyleSheet.absoluteFill}
          onPress={requestClose}
        />
      </Animated.View>
      <Animated.View style={[styles.centre, { transform: [{ translateX }] }]} pointerEvents="box-none">
        <DialogFrame
          role="dialog"
          label={title}
          closing={closing}
          onTop={onTop}
          style={[styles.dialog, { maxHeight: height - 2 * DIALOG_INSET }]}
          testID="stream-chooser"
        >
          {/* As tall as its entries, and scrolling once they do not fit the window. */}
          <ScrollView style={styles.scroll} testID="chooser-scroll">
            <ErrorElement fallback={() => <ChooserError />} onError={(error) => logger.error(error)}>
              <ChooserEntries links={links} labelOf={labelOf} onChoose={onChoose} />
            </ErrorElement>
          </ScrollView>
          {link ? <CopyLinkAction address={link.address} copy={link.copy} logger={logger} /> : null}
        </DialogFrame>
      </Animated.View>
    </View>
  );
}

function ChooserEntries({ links, labelOf, onChoose }: Pick<Props, 'links' | 'labelOf' | 'onChoose'>) {
  // Every label is cut while the content is made, so one broken entry fails the whole list.
  const entries = links.map((entry) => ({ entry, label: labelOf(entry) }));
  return (
    <View>
      {entries.map(({ entry, label }, index) => (
        <Pressable
          key={index}
          accessibilityRole="button"
          accessibilityLabel={label}
          android_ripple={{ color: colors.entryRipple }}
          onPress={() => onChoose(entry)}
        >
          <View style={styles.entry}>
            <View style={styles.row}>
              <MaterialIcons name="live-tv" size={22} color={colors.ink} style={styles.icon} />
              <View style={styles.labelBox}>
                <Text style={styles.label}>{label}</Text>
              </View>
            </View>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

function ChooserError() {
  return (
    <View style={styles.error} accessibilityRole="alert" testID="chooser-error">
      <MaterialIcons name="error-outline" size={22} color={colors.onDark} />
      <Text style={styles.errorText}>These streams can&apos;t be shown.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tint: { backgroundColor: colors.scrim },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    backgroundColor: colors.panel,
    marginHorizontal: 40,
    marginVertical: DIALOG_INSET,
    minWidth: 280,
    maxWidth: 560,
    borderRadius: 28,
    elevation: 6,
    shadowColor: colors.ink,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    paddingVertical: 8,
    overflow: 'hidden',
  },
  scroll: { flexGrow: 0 },
  entry: {
    marginHorizontal: 10,
    marginVertical: 5,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  icon: { marginHorizontal: 10 },
  labelBox: {
    marginVertical: 10,
    padding: 5,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 12,
  },
  label: { color: colors.ink, fontSize: 14, fontWeight: '700' },
  error: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 16 },
  errorText: { color: colors.onDark, fontSize: 14 },
});
