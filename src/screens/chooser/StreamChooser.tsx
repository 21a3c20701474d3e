import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Component, useEffect, useEffectEvent, type ReactNode } from 'react';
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

import type { OverlayProps } from '../../navigation/overlays';
import { useAnimatedValue } from '../player/animatedValue';

const ACCENT = '#ffd700';
const SLIDE_MS = 500;
const DIALOG_INSET = 24;

interface Props extends OverlayProps {
  links: readonly string[];
  labelOf(entry: string): string;
  onChoose(entry: string): void;
  /** The opening movement has ended. */
  onOpened?(): void;
}

/** The dialog that lists a live match's streams; it slides in from the left and back out. */
export function StreamChooser({
  closing,
  requestClose,
  onExited,
  links,
  labelOf,
  onChoose,
  onOpened,
}: Props) {
  const { width, height } = useWindowDimensions();
  const progress = useAnimatedValue(0);
  const exited = useEffectEvent(() => onExited());
  const opened = useEffectEvent(() => onOpened?.());

  useEffect(() => {
    const movement = Animated.timing(progress, {
      toValue: closing ? 0 : 1,
      duration: SLIDE_MS,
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
          style={StyleSheet.absoluteFill}
          onPress={requestClose}
        />
      </Animated.View>
      <Animated.View style={[styles.centre, { transform: [{ translateX }] }]} pointerEvents="box-none">
        <View
          style={[styles.dialog, { maxHeight: height - 2 * DIALOG_INSET }]}
          accessibilityRole="none"
          testID="stream-chooser"
        >
          {/* As tall as its entries, and scrolling once they do not fit the window. */}
          <ScrollView style={styles.scroll} testID="chooser-scroll">
            <ContentBoundary>
              <ChooserEntries links={links} labelOf={labelOf} onChoose={onChoose} />
            </ContentBoundary>
          </ScrollView>
        </View>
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
          android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
          onPress={() => onChoose(entry)}
        >
          <View style={styles.entry}>
            <View style={styles.row}>
              <MaterialIcons name="live-tv" size={22} color="black" style={styles.icon} />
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

class ContentBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    console.error(error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.error} accessibilityRole="alert" testID="chooser-error">
        <MaterialIcons name="error-outline" size={22} color="white" />
        <Text style={styles.errorText}>These streams can&apos;t be shown.</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  tint: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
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
    backgroundColor: '#607D8B',
    marginHorizontal: 40,
    marginVertical: DIALOG_INSET,
    minWidth: 280,
    maxWidth: 560,
    borderRadius: 28,
    elevation: 6,
    shadowColor: 'black',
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
    borderColor: ACCENT,
    borderRadius: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  icon: { marginHorizontal: 10 },
  labelBox: {
    marginVertical: 10,
    padding: 5,
    borderWidth: 1,
    borderColor: ACCENT,
    borderRadius: 12,
  },
  label: { color: 'black', fontSize: 14, fontWeight: '700' },
  error: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 16 },
  errorText: { color: 'white', fontSize: 14 },
});
