import { memo, useCallback, useEffect, useLayoutEffect, useMemo, type ComponentProps } from 'react';
import { StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import type { AllMatchesState } from './allMatchesState';
import type { MatchCard } from './card';
import { useIntents } from '../../navigation/intents';
import { firstScreen } from '../../platform/firstScreen';
import { useServices } from '../../platform/services';
import { useShowCountTotal } from '../../prefs/countProvider';
import { ErrorElement } from '../../ui/ErrorElement';
import { usePlayerPreload } from './usePlayerPreload';
import { EmptyFeedLine } from './EmptyFeedLine';
import { FeedMessage } from './FeedMessage';
import { LoadingPlaceholder } from './LoadingPlaceholder';
import { CELL_HEIGHT, FailedCell, LIST_INSET, MatchCell } from './MatchCell';
import { RefreshableList } from './RefreshableList';
import { useOpenIntent } from './openIntent';
import { ListNoticeView } from './ListNotice';
import { listColumn } from './listColumn';
import { useAllMatchesState } from './useAllMatchesState';
import { useListRefreshSlot } from './listRefresh';

const getItemLayout = (_: ArrayLike<MatchCard> | null | undefined, index: number) => ({
  length: CELL_HEIGHT,
  offset: LIST_INSET + CELL_HEIGHT * index,
  index,
});
const keyOf = (_: MatchCard, index: number) => String(index);

/**
 * A cell in its own error element, for a throw nothing foresaw; the list re-renders its rows as it
 * scrolls, so this skips that.
 */
const MatchRow = memo(function MatchRow(props: ComponentProps<typeof MatchCell>) {
  const { card, host } = props;
  return (
    <ErrorElement
      resetKey={card}
      fallback={(error) => <FailedCell error={error} />}
      onError={(error) => host.cards.logFailure(card.post, error)}
    >
      <MatchCell {...props} />
    </ErrorElement>
  );
});

/** The list of cards as the match list draws it, for a window `width` wide. */
export function CardList({
  cards,
  host,
  width,
  refreshing,
}: {
  cards: MatchCard[];
  host: AllMatchesState;
  width: number;
  refreshing: boolean;
}) {
  const column = listColumn(width);
  const renderItem: ListRenderItem<MatchCard> = useCallback(
    ({ item }) => <MatchRow card={item} host={host} screenWidth={column} />,
    [host, column],
  );
  return (
    <RefreshableList
      testID="match-list"
      data={cards}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={getItemLayout}
      contentContainerStyle={[styles.list, column < width && { width: column, alignSelf: 'center' }]}
      ListEmptyComponent={EmptyFeedLine}
      refreshing={refreshing}
      onRefresh={host.matchFeed.refresh}
      // Small batches keep each frame's share of building new cells short while scrolling.
      initialNumToRender={5}
      maxToRenderPerBatch={2}
      windowSize={7}
    />
  );
}

/**
 * The match list: a loading placeholder until the feed answers (with a word when it fails or stays
 * silent), then one card per post, pulled down to refresh.
 */
export function AllMatches() {
  useShowCountTotal();
  const { state, view } = useAllMatchesState();
  const { posts, problem, refreshing, notice } = view;
  const { width } = useWindowDimensions();
  usePlayerPreload(posts !== null);
  // A match asked for by a push message or a link opens once a list is shown.
  useOpenIntent(state);
  useListRefreshSlot(state.matchFeed.refresh);

  // Built once per list: an unchanged list keeps its object, and so its cards.
  const cards = useMemo(() => posts?.map(state.cards.cardOf) ?? null, [posts, state]);

  const listShown = posts !== null;
  const { afterFirstCards } = useServices();
  useEffect(() => {
    // What the first cards do not need loads from now on, when the page is idle.
    if (listShown) afterFirstCards.cardsShown();
  }, [listShown, afterFirstCards]);

  // The web page drew a first screen of its own before this script ran: it goes as this one draws
  // the same (its cards, else the placeholder) or a failure, and a tap on its cards opens as a tap
  // on those of this list would. What the page drew is read at each commit, not while rendering:
  // it may draw its cards while a render is being built.
  const intents = useIntents();
  const shown = cards !== null || problem !== null;
  useLayoutEffect(() => {
    if (shown || firstScreen.cardsDrawn() === 0)
      firstScreen.handOver((id) => intents.put({ open: 'post', id, startedTheApp: true }));
  });

  if (cards === null) {
    return (
      <View style={styles.fill}>
        {/* One of the two at a time for screen readers: the message, once there is one. */}
        <LoadingPlaceholder announced={problem === null} />
        {problem !== null && <FeedMessage problem={problem} onRetry={state.matchFeed.retry} />}
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <CardList cards={cards} host={state} width={width} refreshing={refreshing} />
      <ListNoticeView notice={notice} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: LIST_INSET },
});
