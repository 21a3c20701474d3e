import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Logger } from '../../feed/logger';
import { colors } from '../../ui/palette';
import { laterStyles } from '../../ui/laterStyles';
import { MaterialIcon } from '../../ui/MaterialIcon';

export const COPY_LINK = 'Copy link';
export const LINK_COPIED = 'Link copied';
export const COPY_FAILED = "Couldn't copy the link";

interface Props {
  /** The address that opens this match. */
  address: string;
  copy(text: string): Promise<void>;
  logger: Logger;
}

/** Below the entries: copies the address that opens this match, and says whether it did. */
export function CopyLinkAction({ address, copy, logger }: Props) {
  const [said, setSaid] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const onPress = () => {
    copy(address).then(
      () => mounted.current && setSaid(LINK_COPIED),
      (error: unknown) => {
        logger.error(error, { from: 'chooser' });
        if (mounted.current) setSaid(COPY_FAILED);
      },
    );
  };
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
      <Text style={styles.said} role="status" accessibilityLiveRegion="polite">
        {said ?? ''}
      </Text>
    </View>
  );
}

const styles = laterStyles({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingTop: 4 },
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
