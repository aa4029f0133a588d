import type { ReactElement } from 'react';
import type { ScrollViewProps } from 'react-native';

// The shape both forms of pull-to-refresh give a scrolling list; apart from either form, since on
// the web './pullToRefresh' is the web file itself.

export interface PullToRefreshOptions {
  refreshing: boolean;
  onRefresh: () => void;
  /** Sideways lists are never pulled. */
  enabled?: boolean;
  /** What a screen reader calls the drawn indicator, in the member's language. */
  refreshingLabel?: string;
}

export interface PullToRefresh {
  /** Spread over the ScrollView or FlatList. */
  scrollProps: Pick<
    ScrollViewProps,
    'refreshControl' | 'onTouchStart' | 'onTouchMove' | 'onTouchEnd' | 'onTouchCancel' | 'style'
  >;
  /** Drawn first in the scrolled content; null where the platform draws its own. */
  indicator: ReactElement | null;
}
