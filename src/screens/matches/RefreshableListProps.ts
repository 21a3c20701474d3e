import type { FlatListProps } from 'react-native';

/** What both platforms' lists take: a list the user pulls down from its top to refresh. */
export type RefreshableListProps<T> = Omit<
  FlatListProps<T>,
  'refreshing' | 'onRefresh' | 'refreshControl'
> & {
  refreshing: boolean;
  onRefresh: () => void;
};
