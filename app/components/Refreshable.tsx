// RefreshableFlatList / RefreshableScrollView — the list and scroll area every pull-to-refresh
// screen uses. Props: those of FlatList / ScrollView, plus refreshing (the indicator shows) and
// onRefresh (the member pulled down at the top). Phones draw their own RefreshControl.
import {
  FlatList,
  RefreshControl,
  ScrollView,
  type FlatListProps,
  type ScrollViewProps,
} from 'react-native';

export interface RefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
}

export function RefreshableFlatList<T>({
  refreshing,
  onRefresh,
  ...props
}: FlatListProps<T> & RefreshProps) {
  return (
    <FlatList
      {...props}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}

export function RefreshableScrollView({
  refreshing,
  onRefresh,
  ...props
}: ScrollViewProps & RefreshProps) {
  return (
    <ScrollView
      {...props}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}
