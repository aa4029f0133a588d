// usePagedList({ fetchPage, itemsOf, ... }) — a list loaded page by page: page 1 first, each
// further page appended, the next page asked for when the end of the list comes within 0.4 of its
// visible length while no load runs and the last reply said `next_records_available`.
// The pages live in the query cache (an infinite query of this list's own); the hook adds what the
// screens show around them. `isfirstload` stays true until a reply arrives after a reset, so the
// empty notice shows only then. A reset drops the replies of loads started before it; replies
// after the screen closed change nothing.
//
//   const list = usePagedList<Activity>({
//     fetchPage: (page) => getActivityList({ page }),
//     itemsOf: (response) => response.list_of_activity,
//     onRefusal: reply.showRefusal,
//     onFailure: () => setTimeout(() => showAlert(strings('error_code.1'), ''), 100),
//   });
//   useOnFocus(() => { if (!list.spinnerVisible) list.reload(); });
//   <RefreshableFlatList data={list.data} onEndReached={list.handleLoadMore}
//     onEndReachedThreshold={PAGE_END_THRESHOLD} refreshing={list.isRefreshing}
//     onRefresh={list.onRefresh} ListFooterComponent={list.footerVisible ? <Spinner /> : null} />
//   {list.data.length === 0 && !list.isfirstload && <EmptyState onUpdate={list.reload} />}
//
// Options: onPage(response, page) reads the other fields of a 200 reply; onRefusal(response) for
// any other status (loading and isfirstload are cleared first); onFailure(error) for a failed call;
// keepLoadingAfterFailure: true keeps `loading` set after a failure, so no further page is asked
// for until the next reset (the footer indicator is hidden meanwhile rather than spinning for ever);
// failureEndsFirstLoad: true clears isfirstload after a failure too, so the empty notice can show.
// endFirstLoad() does that from outside (another load of the screen failed) unless a page is on its
// way. queryKey: a key of its own where other screens mark the list for a reload (QUERY_KEYS).
import { useInfiniteQuery, type InfiniteData, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';

import { logger } from '../lib/logger';
import { isFlagSet } from '../core/offers';
import { queryClient } from '../core/queryClient';
import type { ServiceResponse } from '../core/service';

/** For FlatList's onEndReachedThreshold: the end is "near" within 0.4 of the visible length. */
export const PAGE_END_THRESHOLD = 0.4;

export interface PagedListOptions<T, R extends ServiceResponse = ServiceResponse> {
  fetchPage: (page: number) => Promise<R>;
  itemsOf: (response: R) => T[] | null | undefined;
  onPage?: (response: R, page: number) => void;
  onRefusal?: (response: R) => void;
  onFailure?: (error: unknown) => void;
  keepLoadingAfterFailure?: boolean;
  failureEndsFirstLoad?: boolean;
  queryKey?: QueryKey;
}

export interface PagedList<T> {
  data: T[];
  /** The page the next request asks for. */
  page: number;
  loading: boolean;
  isfirstload: boolean;
  next_records_available: boolean;
  isRefreshing: boolean;
  /** A later page is on its way (no failed call since): the small indicator at the list end. */
  footerVisible: boolean;
  /** A first page is loading outside a pull-to-refresh: the screen shows its spinner overlay. */
  spinnerVisible: boolean;
  /** Page 1 again: empty list, isfirstload set, then load. */
  reload: () => void;
  /** Pull-to-refresh: like reload, with the list's own indicator instead of the spinner. */
  onRefresh: () => void;
  /** For onEndReached: loads the next page when allowed. */
  handleLoadMore: () => void;
  /** Another load of the screen ended badly: isfirstload is cleared unless a page is on its way. */
  endFirstLoad: () => void;
}

/** One page as the cache holds it. */
interface Page<T> {
  items: T[];
  next: boolean;
}

/** A load whose reply no longer counts (a reset came, or the screen closed): nothing happens. */
class Dropped extends Error {}
/** A reply with another status than 200: the page is not added. */
class Refused extends Error {}

const isFailure = (error: unknown): boolean =>
  error !== null && !(error instanceof Refused) && !(error instanceof Dropped);

export function usePagedList<T, R extends ServiceResponse = ServiceResponse>(
  options: PagedListOptions<T, R>,
): PagedList<T> {
  // What a reset asks for: the list's own indicator (pull-to-refresh) instead of the spinner.
  const [refreshMode, setRefreshMode] = useState(false);
  // Another load of the screen ended badly (endFirstLoad), since the last reset.
  const [firstLoadEnded, setFirstLoadEnded] = useState(false);

  // Read by the load between renders, so it never acts on a stale value.
  const latest = useRef(options);
  const mounted = useRef(true);
  useEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const own = useId();
  const givenKey = options.queryKey;
  const queryKey = useMemo(() => givenKey ?? ['pagedList', own], [givenKey, own]);

  const fetchOne = useCallback(
    async ({ pageParam, signal }: { pageParam: number; signal: AbortSignal }): Promise<Page<T>> => {
      const counts = () => mounted.current && !signal.aborted;
      let response: R;
      try {
        response = await latest.current.fetchPage(pageParam);
      } catch (error) {
        if (!counts()) throw new Dropped();
        latest.current.onFailure?.(error);
        throw error;
      }
      if (!counts()) throw new Dropped();
      if (response.status !== 200) {
        try {
          latest.current.onRefusal?.(response);
        } catch (error) {
          logger.error('page handler failed', error);
        }
        throw new Refused();
      }
      const items = latest.current.itemsOf(response);
      const page: Page<T> = {
        items: Array.isArray(items) ? items : [],
        next: isFlagSet(response.next_records_available),
      };
      try {
        latest.current.onPage?.(response, pageParam);
      } catch (error) {
        logger.error('page handler failed', error);
        latest.current.onFailure?.(error);
      }
      return page;
    },
    [],
  );

  const query = useInfiniteQuery<Page<T>, Error, InfiniteData<Page<T>, number>, QueryKey, number>(
    {
      queryKey,
      queryFn: fetchOne,
      initialPageParam: 1,
      getNextPageParam: (last, _all, lastPageParam) => (last.next ? lastPageParam + 1 : undefined),
      // Loads start only from the screen: a reset, or the end of the list coming near.
      enabled: false,
      // Each showing of a screen starts its list again, so nothing is kept once it closes.
      gcTime: 0,
      // The pages are only appended: no deep comparison of long lists.
      structuralSharing: false,
    },
    queryClient,
  );

  // Everything below follows from the query's state, so a reply redraws the screen once.
  const pages = query.data?.pages;
  const params = query.data?.pageParams;
  const data = useMemo(() => (pages ? pages.flatMap((p) => p.items) : []), [pages]);
  const hasPages = pages !== undefined && pages.length > 0;
  const fetching = query.isFetching;
  const settledError = fetching ? null : query.error;
  const stalled = isFailure(settledError);
  const refused = settledError instanceof Refused;
  const keepLoading = options.keepLoadingAfterFailure === true;
  const loading = fetching || (keepLoading && stalled);
  const lastParam = params && params.length > 0 ? params[params.length - 1] : 0;
  const page = lastParam + 1;
  const nextAvailable = hasPages ? pages[pages.length - 1].next : true;
  const isfirstload =
    !firstLoadEnded && !hasPages && !refused && !(stalled && options.failureEndsFirstLoad === true);

  /** A load runs, or (keepLoadingAfterFailure) the last one failed: read at call time. */
  const busy = useCallback(() => {
    const state = queryClient.getQueryState(queryKey);
    if (!state) return false;
    if (state.fetchStatus === 'fetching') return true;
    return (
      latest.current.keepLoadingAfterFailure === true &&
      state.status === 'error' &&
      isFailure(state.error)
    );
  }, [queryKey]);

  const { refetch, fetchNextPage } = query;
  const reset = useCallback(
    (refreshing: boolean) => {
      // Forgets the pages and drops the reply of any load still on its way.
      void queryClient.resetQueries({ queryKey, exact: true });
      setRefreshMode(refreshing);
      setFirstLoadEnded(false);
      void refetch().catch(() => {});
    },
    [queryKey, refetch],
  );

  const reload = useCallback(() => reset(false), [reset]);
  const onRefresh = useCallback(() => reset(true), [reset]);
  const handleLoadMore = useCallback(() => {
    // Read from the cache at call time: the last reply may have come since the last draw.
    const last = queryClient.getQueryData<InfiniteData<Page<T>, number>>(queryKey)?.pages.at(-1);
    if (busy() || (last && !last.next)) return;
    void fetchNextPage({ cancelRefetch: false }).catch(() => {});
  }, [busy, fetchNextPage, queryKey]);
  const endFirstLoad = useCallback(() => {
    if (mounted.current && !busy()) setFirstLoadEnded(true);
  }, [busy]);

  return {
    data,
    page,
    loading,
    isfirstload,
    next_records_available: nextAvailable,
    isRefreshing: refreshMode && fetching && !hasPages,
    footerVisible: loading && page > 1 && !stalled,
    spinnerVisible: fetching && !hasPages && !refreshMode,
    reload,
    onRefresh,
    handleLoadMore,
    endFirstLoad,
  };
}

export default usePagedList;
