import { FlatList, type FlatListProps } from 'react-native';

export type RefreshableListProps<T> = Omit<
  FlatListProps<T>,
  'refreshing' | 'onRefresh' | 'refreshControl'
> & {
  refreshing: boolean;
  onRefresh: () => void;
};

/** A list that the user pulls down from its top to refresh; Android draws its own indicator. */
export function RefreshableList<T>({ refreshing, onRefresh, ...list }: RefreshableListProps<T>) {
  return <FlatList {...list} refreshing={refreshing} onRefresh={onRefresh} />;
}
