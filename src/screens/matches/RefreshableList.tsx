import { FlatList } from 'react-native';

import type { RefreshableListProps } from './RefreshableListProps';

export type { RefreshableListProps } from './RefreshableListProps';

/** A list that the user pulls down from its top to refresh; Android draws its own indicator. */
export function RefreshableList<T>({ refreshing, onRefresh, ...list }: RefreshableListProps<T>) {
  return <FlatList {...list} refreshing={refreshing} onRefresh={onRefresh} />;
}
