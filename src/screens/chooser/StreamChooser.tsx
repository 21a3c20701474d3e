import { memo, useCallback, useEffect, useEffectEvent, useId, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Logger } from '../../feed/logger';
import { RESO, resolutionLabel } from '../../feed/taggedExcerpt';
import type { OverlayProps } from '../../navigation/overlays';
import { DialogFrame } from '../../ui/DialogFrame';
import { ErrorElement } from '../../ui/ErrorElement';
import { insetFocusRing } from '../../ui/focusRing';
import { useOpeningGuard } from '../../ui/openingGuard';
import { colors } from '../../ui/palette';
import { useAnimatedValue } from '../../ui/useAnimatedValue';
import { useReducedMotion } from '../../ui/useReducedMotion';
import { CopyLinkAction } from './CopyLinkAction';
import { laterStyles } from '../../ui/laterStyles';
import { MaterialIcon } from '../../ui/MaterialIcon';

const SLIDE_MS = 500;
const DIALOG_INSET = 24;
const LABEL_LINE = 20;
/** An entry's height but its label's line: the margins, borders and padding of the styles below. */
const ENTRY_FRAME = 2 * 5 + 2 * 1 + 2 * 10 + 2 * 5 + 2 * 1;
/** How long an entry scrolled to stays in view before its manifest is asked for: not while flung past. */
const SEEN_MS = 250;
/** The room kept at an entry's end for what its manifest tells ("not answering" is the longest). */
const NOTE_WIDTH = 88;

/** What each entry tells after its label, and what changes as more is known. */
export interface EntryNotes {
  of(entry: string): string | null;
  version: number;
}

/** A second thing an entry does, offered by a long press and to assistive technology. */
export interface EntryAction {
  label: string;
  run(entry: string): void;
}

interface Props extends OverlayProps {
  /** The dialog's name for screen readers: the match's info line. */
  title: string;
  links: readonly string[];
  labelOf(entry: string): string;
  /** Told the chosen entry's place in `links`. */
  onChoose(index: number): void;
  /** The opening movement has ended. */
  onOpened?(): void;
  /** Called as the dialog appears; what it returns is called as it starts to close. */
  whileShown?(): (() => void) | undefined;
  /** Told why the entries cannot be shown. */
  logger: Logger;
  /** Where the match has an address of its own (the web): that address, and how to copy it. */
  link?: { address: string; copy(text: string): Promise<void> } | null;
  notes?: EntryNotes;
  /** Entries that came into view by scrolling. */
  onSeen?(entries: string[]): void;
  entryAction?: EntryAction;
  /** Beside the match's address: a stream's own, offered to copy. */
  stream?: string | null;
  /** A short message under the entries, such as what an entry's action came to. */
  notice?: string | null;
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
  whileShown,
  logger,
  link,
  notes,
  onSeen,
  entryAction,
  stream,
  notice,
}: Props) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const progress = useAnimatedValue(0);
  const exited = useEffectEvent(() => onExited());
  const opened = useEffectEvent(() => onOpened?.());
  const reduced = useReducedMotion();
  const slideMs = useEffectEvent(() => (reduced ? 0 : SLIDE_MS));
  const shown = useEffectEvent(() => whileShown?.());
  const guard = useOpeningGuard();

  useEffect(() => (closing ? undefined : shown()), [closing]);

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
        else {
          guard.opened();
          opened();
        }
      }
    });
    return () => movement.stop();
  }, [closing, progress, guard]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });

  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.tint, { opacity: progress }]}>
        <Pressable
          testID="chooser-barrier"
          accessibilityLabel=""
          focusable={false}
          style={StyleSheet.absoluteFill}
          onPress={guard.outside(requestClose)}
        />
      </Animated.View>
      <Animated.View
        style={[
          styles.centre,
          // Centred in what the system bars and cut-outs leave.
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
          { transform: [{ translateX }] },
        ]}
        pointerEvents="box-none"
        testID="chooser-centre"
      >
        <DialogFrame
          role="dialog"
          label={title}
          closing={closing}
          onTop={onTop}
          style={[styles.dialog, { maxHeight: height - insets.top - insets.bottom - 2 * DIALOG_INSET }]}
          testID="stream-chooser"
        >
          <ErrorElement
            fallback={() => <ChooserError />}
            onError={(error) => logger.error(error, { from: 'chooser' })}
          >
            <ChooserEntries
              links={links}
              labelOf={labelOf}
              onChoose={onChoose}
              notes={notes}
              onSeen={onSeen}
              entryAction={entryAction}
            />
          </ErrorElement>
          {notice ? (
            <Text style={styles.notice} role="status" accessibilityLiveRegion="polite">
              {notice}
            </Text>
          ) : null}
          {link ? (
            <CopyLinkAction address={link.address} stream={stream} copy={link.copy} logger={logger} />
          ) : null}
        </DialogFrame>
      </Animated.View>
    </View>
  );
}

function ChooserEntries({
  links,
  labelOf,
  onChoose,
  notes,
  onSeen,
  entryAction,
}: Pick<Props, 'links' | 'labelOf' | 'onChoose' | 'notes' | 'onSeen' | 'entryAction'>) {
  // Every label is cut while the content is made, so one broken entry fails the whole list; only
  // the entries on screen are turned into display text.
  useMemo(() => checkLabels(links), [links]);
  const { fontScale } = useWindowDimensions();
  // Told rather than measured, so the far end of a long list can be reached at once; a label that
  // wraps onto more lines only pushes the entries after it down.
  const getItemLayout = useCallback(
    (_data: ArrayLike<string> | null | undefined, index: number) => {
      const length = ENTRY_FRAME + LABEL_LINE * fontScale;
      return { length, offset: length * index, index };
    },
    [fontScale],
  );
  // Those on screen as it opens are not asked for: only the ones the viewer scrolls to.
  const scrolled = useRef(false);
  const seen = useRef(onSeen);
  useEffect(() => {
    seen.current = onSeen;
  }, [onSeen]);
  // The list takes its viewability settings once.
  const [viewability] = useState(() => [
    {
      viewabilityConfig: { itemVisiblePercentThreshold: 50, minimumViewTime: SEEN_MS },
      onViewableItemsChanged: ({ viewableItems }: { viewableItems: { item: string }[] }) => {
        if (scrolled.current) seen.current?.(viewableItems.map((token) => token.item));
      },
    },
  ]);
  return (
    // Virtualised: a post may list any number of streams. As tall as its entries, and scrolling
    // once they do not fit the window.
    <FlatList
      data={links}
      keyExtractor={indexKey}
      getItemLayout={getItemLayout}
      extraData={notes?.version}
      renderItem={({ item, index }) => (
        <ChooserEntry
          entry={item}
          index={index}
          labelOf={labelOf}
          onChoose={onChoose}
          note={notes?.of(item) ?? null}
          action={entryAction}
        />
      )}
      viewabilityConfigCallbackPairs={onSeen ? viewability : undefined}
      onScroll={() => void (scrolled.current = true)}
      scrollEventThrottle={100}
      style={styles.scroll}
      testID="chooser-scroll"
    />
  );
}

/**
 * Throws, as `resolutionLabel` does, for the first entry whose label cannot be cut. Only the markers
 * are looked for, by its own rule: slicing out 100,000 labels nobody sees took longer than the rest.
 */
function checkLabels(links: readonly string[]): void {
  for (const entry of links) {
    const open = entry.indexOf(RESO.open);
    if (open < 0 || entry.indexOf(RESO.close) < open + RESO.open.length) resolutionLabel(entry);
  }
}

const indexKey = (_entry: string, index: number) => String(index);

const ChooserEntry = memo(function ChooserEntry({
  entry,
  index,
  labelOf,
  onChoose,
  note,
  action,
}: { entry: string; index: number; note: string | null; action?: EntryAction } & Pick<
  Props,
  'labelOf' | 'onChoose'
>) {
  const label = labelOf(entry);
  const noteId = useId();
  // The name stays the label alone; the note is read after it.
  const described =
    note === null ? {} : Platform.OS === 'web' ? { 'aria-describedby': noteId } : { accessibilityHint: note };
  return (
    <View>
      <Pressable
        {...insetFocusRing()}
        accessibilityRole="button"
        accessibilityLabel={label}
        {...described}
        android_ripple={{ color: colors.entryRipple }}
        onPress={() => onChoose(index)}
        onLongPress={action ? () => action.run(entry) : undefined}
        accessibilityActions={action ? [{ name: 'longpress', label: action.label }] : undefined}
        onAccessibilityAction={
          action
            ? ({ nativeEvent }) => {
                if (nativeEvent.actionName === 'longpress') action.run(entry);
              }
            : undefined
        }
      >
        <View style={styles.entry}>
          <View style={[styles.row, note !== null && styles.rowWithNote]}>
            <MaterialIcon name="live-tv" size={22} color={colors.ink} style={styles.icon} />
            <View style={styles.labelBox}>
              <Text style={styles.label}>{label}</Text>
            </View>
          </View>
        </View>
      </Pressable>
      {note === null ? null : (
        // Laid over the entry's end rather than inside the button, whose visible text stays its name;
        // the button is described by it instead. Taps go through to the button.
        <View style={styles.noteBox} pointerEvents="none">
          <Text style={styles.note} nativeID={noteId} aria-hidden importantForAccessibility="no">
            {note}
          </Text>
        </View>
      )}
    </View>
  );
});

export function ChooserError() {
  return (
    <View style={styles.error} accessibilityRole="alert" testID="chooser-error">
      <MaterialIcon name="error-outline" size={22} color={colors.onDark} />
      <Text style={styles.errorText}>These streams can&apos;t be shown.</Text>
    </View>
  );
}

const styles = laterStyles({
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
  rowWithNote: { paddingRight: NOTE_WIDTH },
  labelBox: {
    flexShrink: 1,
    marginVertical: 10,
    padding: 5,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 12,
  },
  label: { color: colors.ink, fontSize: 14, lineHeight: LABEL_LINE, fontWeight: '700' },
  noteBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 10 + 1 + 8,
    width: NOTE_WIDTH - 8,
    justifyContent: 'center',
    alignItems: 'flex-end',
  },
  note: { color: colors.ink, fontSize: 11, lineHeight: LABEL_LINE },
  notice: { color: colors.ink, fontSize: 14, textAlign: 'center', paddingHorizontal: 16, paddingTop: 4 },
  error: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 16 },
  errorText: { color: colors.onDark, fontSize: 14 },
});
