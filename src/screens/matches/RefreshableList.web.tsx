import { createElement, Fragment, isValidElement, startTransition, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { lazyModule, withModule } from '../../ui/lazyModule';
import { PULL_THRESHOLD } from './pullDistances';
import type { RefreshableListProps } from './RefreshableListProps';
import { colors } from '../../ui/palette';

export type { RefreshableListProps } from './RefreshableListProps';

const SIZE = 40;

// The gesture's code is not needed to draw the first cards: it comes just after, with the list.
const pullGesture = lazyModule(() => import('./domPullGesture'));
type PullGestureModule = typeof import('./domPullGesture');

const NO_SEPARATORS = { highlight() {}, unhighlight() {}, updateProps() {} };

/**
 * The cells, all of them: a feed's page of posts is short, and the browser scrolls plain elements
 * itself. They are built a batch a frame after the first ones (the virtualized list, a large part
 * of the first download, is not needed), with the room of those still to come kept below them.
 */
function Cells<T>({
  data,
  renderItem,
  keyExtractor,
  getItemLayout,
  ListEmptyComponent,
  initialNumToRender = 10,
  maxToRenderPerBatch = 10,
}: Pick<
  RefreshableListProps<T>,
  | 'data'
  | 'renderItem'
  | 'keyExtractor'
  | 'getItemLayout'
  | 'ListEmptyComponent'
  | 'initialNumToRender'
  | 'maxToRenderPerBatch'
>) {
  const items = data ? Array.from(data as ArrayLike<T>) : [];
  const [built, setBuilt] = useState(initialNumToRender);
  const shown = Math.min(built, items.length);
  useEffect(() => {
    if (shown >= items.length) return;
    // A transition, so React builds the batch in slices the page can answer between.
    const frame = requestAnimationFrame(() =>
      startTransition(() => setBuilt((count) => count + maxToRenderPerBatch)),
    );
    return () => cancelAnimationFrame(frame);
  }, [shown, items.length, maxToRenderPerBatch]);
  if (items.length === 0 && ListEmptyComponent)
    return isValidElement(ListEmptyComponent) ? ListEmptyComponent : createElement(ListEmptyComponent);
  const rest = (() => {
    if (shown >= items.length || !getItemLayout) return 0;
    const last = getItemLayout(items, items.length - 1);
    return last.offset + last.length - getItemLayout(items, shown).offset;
  })();
  return (
    <>
      {items.slice(0, shown).map((item, index) => (
        <Fragment key={keyExtractor ? keyExtractor(item, index) : String(index)}>
          {renderItem?.({ item, index, separators: NO_SEPARATORS })}
        </Fragment>
      ))}
      {rest > 0 && <View style={{ height: rest }} />}
    </>
  );
}

/** The list with the pull gesture and an indicator that follows it; neither takes a touch. */
export function RefreshableList<T>({
  refreshing,
  onRefresh,
  testID,
  contentContainerStyle,
  ...cells
}: RefreshableListProps<T>) {
  const listRef = useRef<ScrollView>(null);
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
      <ScrollView ref={listRef} testID={testID} contentContainerStyle={contentContainerStyle}>
        <Cells {...cells} />
      </ScrollView>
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
