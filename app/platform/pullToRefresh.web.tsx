import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  StyleSheet,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';

import type { PullToRefresh, PullToRefreshOptions } from './pullToRefreshShared';
import { APP_PRIMARY_COLOR, COLOR_APP_BLACK, COLOR_APP_WHITE } from '../theme/colors';
import { sizeHeight, sizeWidth } from '../theme/metrics';

export type { PullToRefresh, PullToRefreshOptions } from './pullToRefreshShared';

// The browser draws nothing for RefreshControl: a finger dragged down while the list is at its top
// opens a gap with a spinner, and letting go past the mark refreshes.

/** How far the gap opens for each point the finger travels: the pull feels heavy, as on phones. */
const RESISTANCE = 0.5;
/** The gap at which letting go refreshes. */
export const PULL_MARK = sizeHeight(8);
const MOST_GAP = sizeHeight(13);
/** The gap kept open while the list refreshes. */
export const REFRESHING_GAP = sizeHeight(7);
const SETTLE_MS = 180;

function fingerY(event: GestureResponderEvent): number | null {
  const native = event.nativeEvent as { touches?: ArrayLike<{ pageY: number }>; pageY?: number };
  const touch = native.touches && native.touches.length > 0 ? native.touches[0] : undefined;
  return touch?.pageY ?? native.pageY ?? null;
}

// The handlers sit on the scrolling element itself.
function isAtTop(event: GestureResponderEvent): boolean {
  const node = event.currentTarget as unknown as { scrollTop?: unknown } | null;
  return !node || typeof node.scrollTop !== 'number' || node.scrollTop <= 0;
}

export function usePullToRefresh({
  refreshing,
  onRefresh,
  enabled = true,
  refreshingLabel = 'Refreshing',
}: PullToRefreshOptions): PullToRefresh {
  const [gap] = useState(() => new Animated.Value(0));
  const start = useRef<number | null>(null);
  const pulled = useRef(0);
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  });

  useEffect(() => {
    Animated.timing(gap, {
      toValue: refreshing ? REFRESHING_GAP : 0,
      duration: SETTLE_MS,
      useNativeDriver: false,
    }).start();
  }, [gap, refreshing]);

  return useMemo(() => {
    if (!enabled) return { scrollProps: {}, indicator: null };

    const reset = () => {
      start.current = null;
      pulled.current = 0;
    };
    const onTouchStart = (event: GestureResponderEvent) => {
      reset();
      if (latest.current.refreshing || !isAtTop(event)) return;
      start.current = fingerY(event);
    };
    const onTouchMove = (event: GestureResponderEvent) => {
      const from = start.current;
      const y = fingerY(event);
      if (from === null || y === null) return;
      if (!isAtTop(event)) {
        // The member scrolled the list instead.
        reset();
        gap.setValue(0);
        return;
      }
      pulled.current = Math.min(MOST_GAP, Math.max(0, (y - from) * RESISTANCE));
      gap.setValue(pulled.current);
    };
    const release = (refresh: boolean) => {
      if (start.current === null) return;
      const reached = refresh && pulled.current >= PULL_MARK;
      reset();
      if (reached) latest.current.onRefresh();
      // The gap folds away unless a refresh holds it open.
      Animated.timing(gap, {
        toValue: latest.current.refreshing ? REFRESHING_GAP : 0,
        duration: SETTLE_MS,
        useNativeDriver: false,
      }).start();
    };

    const opacity = gap.interpolate({
      inputRange: [0, PULL_MARK],
      outputRange: [0, 1],
      extrapolate: 'clamp',
    });
    const indicator = (
      <Animated.View
        testID="pull-to-refresh"
        // Out of the page's tree but while a refresh runs: an idle spinner is no status.
        aria-hidden={!refreshing}
        style={[styles.gap, { height: gap }]}
      >
        <Animated.View style={[styles.badge, { opacity }]}>
          <ActivityIndicator color={APP_PRIMARY_COLOR} accessibilityLabel={refreshingLabel} />
        </Animated.View>
      </Animated.View>
    );
    return {
      scrollProps: {
        onTouchStart,
        onTouchMove,
        onTouchEnd: () => release(true),
        // A touch the browser took away is no decision to refresh.
        onTouchCancel: () => release(false),
        // Keeps the browser from pulling the whole page (and reloading it) along with the list.
        style: { overscrollBehaviorY: 'contain' } as ViewStyle,
      },
      indicator,
    };
  }, [enabled, gap, refreshing, refreshingLabel]);
}

const BADGE = sizeWidth(10);

const styles = StyleSheet.create({
  gap: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: COLOR_APP_WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: COLOR_APP_BLACK,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
