/*
 * Draws one or two copy buttons and a status text they share. A press hands its text to the `copy`
 * prop, and the promise that comes back decides which wording is stored in `said`. A success
 * starts a timer that clears the text, while a failure starts none and stays until another copy
 * settles. Both buttons write to the same state, so the latest copy to settle replaces what was
 * said before.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Logger } from '../../feed/logger';
import { colors } from '../../ui/palette';
import { laterStyles } from '../../ui/laterStyles';
import { MaterialIcon } from '../../ui/MaterialIcon';

export const COPY_LINK = 'Copy link';
export const LINK_COPIED = 'Link copied';
export const COPY_FAILED = "Couldn't copy the link";
export const COPY_STREAM = 'Copy stream address';
export const STREAM_COPIED = 'Stream address copied';
export const STREAM_COPY_FAILED = "Couldn't copy the stream address";
/** How long a copy's success stays said; a failure stays while the chooser does. */
const COPIED_SHOWN_MS = 2_000;

interface Props {
  /** The address that opens this match. */
  address: string;
  /** A stream's own address, for another player. */
  stream?: string | null;
  /**
   * Must return a promise that rejects on failure: the outcome is read from that alone, and a
   * synchronous throw would escape the press handler unlogged.
   */
  copy(text: string): Promise<void>;
  logger: Logger;
}

/** Below the entries: copies the address that opens this match, and says whether it did. */
export function CopyLinkAction({ address, stream = null, copy, logger }: Props) {
  // An object per saying, so a second copy restarts the time its word shows.
  const [said, setSaid] = useState<{ text: string; fades: boolean } | null>(null);
  // A copy can settle after the chooser has closed; this is read before the state is set, so a
  // late result says nothing.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // The cleanup runs before the effect does again, so an old timer can't cut a newer message
  // short: copies that succeed at 0 s and 1.5 s leave the text up until 3.5 s. A failure that
  // follows a success also cancels the timer, and so stays.
  useEffect(() => {
    if (!said?.fades) return;
    const gone = setTimeout(() => setSaid(null), COPIED_SHOWN_MS);
    return () => clearTimeout(gone);
  }, [said]);
  const copyAndSay = (text: string, copied: string, failed: string) => {
    copy(text).then(
      () => mounted.current && setSaid({ text: copied, fades: true }),
      (error: unknown) => {
        // Logged before the mounted check, so a failure is recorded even when nobody is left to
        // read the message.
        logger.error(error, { from: 'chooser' });
        if (mounted.current) setSaid({ text: failed, fades: false });
      },
    );
  };
  const onPress = () => copyAndSay(address, LINK_COPIED, COPY_FAILED);
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={COPY_LINK}
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="copy-link"
      >
        <MaterialIcon name="link" size={20} color={colors.ink} />
        <Text style={styles.text}>{COPY_LINK}</Text>
      </Pressable>
      {stream === null ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={COPY_STREAM}
          onPress={() => copyAndSay(stream, STREAM_COPIED, STREAM_COPY_FAILED)}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          testID="copy-stream"
        >
          <MaterialIcon name="content-copy" size={20} color={colors.ink} />
          <Text style={styles.text}>{COPY_STREAM}</Text>
        </Pressable>
      )}
      <Text style={styles.said} role="status" accessibilityLiveRegion="polite">
        {said?.text ?? ''}
      </Text>
    </View>
  );
}

/**
 * The row wraps, so the second button and the status text can move to further lines when the
 * dialog is too narrow for them.
 */
const styles = laterStyles({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingTop: 4,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
  },
  pressed: { backgroundColor: colors.pressedOnDark },
  text: { color: colors.ink, fontSize: 14, fontWeight: '700' },
  said: { color: colors.ink, fontSize: 14 },
});
