import { FlatList } from 'react-native';

import type { RefreshableListProps } from './RefreshableListProps';

export type { RefreshableListProps } from './RefreshableListProps';

const ACTIONS = [{ name: 'refresh', label: 'Refresh matches' }];

/**
 * A list that the user pulls down from its top to refresh; Android draws its own indicator. A
 * screen reader, which cannot pull, has the same as an action of the list.
 */
export function RefreshableList<T>({ refreshing, onRefresh, ...list }: RefreshableListProps<T>) {
  return (
    <FlatList
      {...list}
      refreshing={refreshing}
      onRefresh={onRefresh}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'refresh') onRefresh();
      }}
    />
  );
}
