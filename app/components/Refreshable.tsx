// RefreshableFlatList / RefreshableScrollView — the list and scroll area every pull-to-refresh
// screen uses. Props: those of FlatList / ScrollView, plus refreshing (the indicator shows) and
// onRefresh (the member pulled down at the top). Phones draw their own RefreshControl; the web
// build draws its own indicator for a touch pull.
import { isValidElement } from 'react';
import {
  FlatList,
  ScrollView,
  type FlatListProps,
  type GestureResponderEvent,
  type ScrollViewProps,
} from 'react-native';

import { strings } from '../core/texts/strings';
import { usePullToRefresh, type PullToRefresh } from '../platform/pullToRefresh';

export interface RefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
}

type TouchHandler = ((event: GestureResponderEvent) => void) | undefined;

const both =
  (first: TouchHandler, second: TouchHandler): TouchHandler =>
  (event) => {
    first?.(event);
    second?.(event);
  };

// The pull's props laid over the caller's, whose own touch handlers and style still apply.
function withPull<P extends ScrollViewProps>(props: P, pull: PullToRefresh): P {
  const s = pull.scrollProps;
  return {
    ...props,
    ...(s.refreshControl ? { refreshControl: s.refreshControl } : {}),
    ...(s.onTouchStart
      ? {
          onTouchStart: both(props.onTouchStart, s.onTouchStart),
          onTouchMove: both(props.onTouchMove, s.onTouchMove),
          onTouchEnd: both(props.onTouchEnd, s.onTouchEnd),
          onTouchCancel: both(props.onTouchCancel, s.onTouchCancel),
        }
      : {}),
    ...(s.style ? { style: [props.style, s.style] } : {}),
  };
}

export function RefreshableFlatList<T>({
  refreshing,
  onRefresh,
  ...props
}: FlatListProps<T> & RefreshProps) {
  const pull = usePullToRefresh({
    refreshing,
    onRefresh,
    enabled: !props.horizontal,
    refreshingLabel: strings('a11y_texts.refreshing'),
  });
  const Header = props.ListHeaderComponent;
  const header =
    pull.indicator === null ? (
      Header
    ) : (
      <>
        {pull.indicator}
        {isValidElement(Header) || !Header ? Header : <Header />}
      </>
    );
  return <FlatList {...withPull(props, pull)} ListHeaderComponent={header} />;
}

export function RefreshableScrollView({
  refreshing,
  onRefresh,
  children,
  ...props
}: ScrollViewProps & RefreshProps) {
  const pull = usePullToRefresh({
    refreshing,
    onRefresh,
    enabled: !props.horizontal,
    refreshingLabel: strings('a11y_texts.refreshing'),
  });
  return (
    <ScrollView {...withPull(props, pull)}>
      {pull.indicator}
      {children}
    </ScrollView>
  );
}
