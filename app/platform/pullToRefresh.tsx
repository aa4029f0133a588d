/*
 * Turns the refresh options into scroll props holding a native RefreshControl, or into empty props
 * when pulling is disabled; the control draws its own spinner, so no indicator is returned.
 */
import { RefreshControl } from 'react-native';

import type { PullToRefresh, PullToRefreshOptions } from './pullToRefreshShared';

export type { PullToRefresh, PullToRefreshOptions } from './pullToRefreshShared';

/** Phones pull with their own RefreshControl. */
export function usePullToRefresh({
  refreshing,
  onRefresh,
  enabled = true,
}: PullToRefreshOptions): PullToRefresh {
  return {
    scrollProps: enabled
      ? { refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> }
      : {},
    indicator: null,
  };
}
