import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { lazyModule, withModule } from '../../ui/lazyModule';
import { PULL_THRESHOLD } from './pullDistances';
import type { RefreshableListProps } from './RefreshableListProps';
import { colors } from '../../ui/palette';

export type { RefreshableListProps } from './RefreshableListProps';

const SIZE = 40;

// The gesture's code is not needed to draw the first cards: it comes just after, with the list.
const pullGesture = lazyModule(() => import('./domPullGesture'));
type PullGestureModule = typeof import('./domPullGesture');

/** The list with the pull gesture and an indicator that follows it; neither takes a touch. */
export function RefreshableList<T>({ refreshing, onRefresh, ...list }: RefreshableListProps<T>) {
  const listRef = useRef<FlatList<T>>(null);
  const [pulled, setPulled] = useState(0);
  useEffect(() => {
    const node = listRef.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node) return;
    let detach: (() => void) | undefined;
    let ended = false;
    const attach = ({ attachPullGesture }: PullGestureModule) => {
      if (!ended) detach = attachPullGesture(node, { onPull: setPulled, onRefresh });
    };
    // A failed load leaves the list without the gesture; the app bar's refresh button still works.
    withModule(pullGesture, attach, () => undefined);
    return () => {
      ended = true;
      detach?.();
    };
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
