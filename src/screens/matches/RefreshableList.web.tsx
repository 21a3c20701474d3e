import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { attachPullGesture, PULL_THRESHOLD } from './domPullGesture';
import type { RefreshableListProps } from './RefreshableListProps';
import { colors } from '../../ui/palette';

export type { RefreshableListProps } from './RefreshableListProps';

const SIZE = 40;

/** The list with the pull gesture and an indicator that follows it; neither takes a touch. */
export function RefreshableList<T>({ refreshing, onRefresh, ...list }: RefreshableListProps<T>) {
  const listRef = useRef<FlatList<T>>(null);
  const [pulled, setPulled] = useState(0);
  useEffect(() => {
    const node = listRef.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node) return;
    return attachPullGesture(node, { onPull: setPulled, onRefresh });
  }, [onRefresh]);

  const shown = refreshing || pulled > 0;
  const offset = refreshing ? 16 : pulled - SIZE;
  return (
    <View style={styles.fill}>
      <FlatList ref={listRef} {...list} />
      {shown && (
        <View
          testID="refresh-indicator"
          pointerEvents="none"
          style={[
            styles.indicator,
            {
              transform: [{ translateY: offset }],
              opacity: refreshing ? 1 : Math.min(1, pulled / PULL_THRESHOLD),
            },
          ]}
        >
          <ActivityIndicator
            animating={refreshing}
            hidesWhenStopped={false}
            color={colors.panel}
            size="small"
            accessibilityLabel={refreshing ? 'Refreshing matches' : 'Pull to refresh'}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Clipped, so the indicator coming down from above the list never covers what is above it.
  fill: { flex: 1, overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: colors.refreshDisc,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
  },
});
