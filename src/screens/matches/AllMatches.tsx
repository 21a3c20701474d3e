import { memo, useCallback, useEffect, type ComponentProps } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, type ListRenderItem } from 'react-native';

import type { LiveObs } from '../../feed/liveObs';
import { useCountProvider } from '../../prefs/countProvider';
import { firstCardsShown } from '../../ui/afterFirstCards';
import { ErrorElement } from '../../ui/ErrorElement';
import { LoadingPlaceholder } from './LoadingPlaceholder';
import { CELL_HEIGHT, LIST_INSET, MatchCell } from './MatchCell';
import { useAllMatchesState } from './useAllMatchesState';

const getItemLayout = (_: ArrayLike<LiveObs> | null | undefined, index: number) => ({
  length: CELL_HEIGHT,
  offset: LIST_INSET + CELL_HEIGHT * index,
  index,
});
const keyOf = (_: LiveObs, index: number) => String(index);

/** A cell in its own error element; the list re-renders its rows as it scrolls, so this skips that. */
const MatchRow = memo(function MatchRow(props: ComponentProps<typeof MatchCell>) {
  return (
    <ErrorElement resetKey={props.post} style={styles.failedCell} testID="cell-error">
      <MatchCell {...props} />
    </ErrorElement>
  );
});

/** The match list: a loading placeholder until the feed answers, then one card per post. */
export function AllMatches() {
  useCountProvider().showCountTotal();
  const { state, posts } = useAllMatchesState();
  const { width } = useWindowDimensions();

  const renderItem: ListRenderItem<LiveObs> = useCallback(
    ({ item }) => <MatchRow post={item} host={state} screenWidth={width} />,
    [state, width],
  );

  const listShown = posts !== null;
  useEffect(() => {
    // What the first cards do not need loads from now on, when the page is idle.
    if (listShown) firstCardsShown();
  }, [listShown]);
  if (posts === null) return <LoadingPlaceholder />;
  return (
    <FlatList
      testID="match-list"
      data={posts}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={getItemLayout}
      contentContainerStyle={styles.list}
      // Small batches keep each frame's share of building new cells short while scrolling.
      initialNumToRender={5}
      maxToRenderPerBatch={2}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: LIST_INSET },
  failedCell: { height: CELL_HEIGHT },
});
