// usePagedList({ fetchPage, itemsOf, ... }) — a list loaded page by page: page 1 first, each
// further page appended, the next page asked for when the end of the list comes within 0.4 of its
// visible length while no load runs and the last reply said `next_records_available`.
// `isfirstload` stays true until a reply arrives after a reset, so the empty notice shows only then.
// A reset drops the replies of loads started before it; replies after the screen closed change
// nothing.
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
// for until the next reset (the footer indicator is hidden meanwhile rather than spinning for ever); failureEndsFirstLoad: true clears isfirstload after a failure too, so
// the empty notice can show. endFirstLoad() does that from outside (another load of the screen
// failed) unless a page is on its way.
import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '../lib/logger';
import { isFlagSet } from '../core/offers';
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

export function usePagedList<T, R extends ServiceResponse = ServiceResponse>(
  options: PagedListOptions<T, R>,
): PagedList<T> {
  const [data, setData] = useState<T[]>([]);
  const [page, setPage] = useState(1);
  const [loading, setLoading] = useState(false);
  const [isfirstload, setIsfirstload] = useState(true);
  const [nextAvailable, setNextAvailable] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [spinnerVisible, setSpinnerVisible] = useState(false);
  // The last call failed: with keepLoadingAfterFailure `loading` stays set, but nothing is coming.
  const [stalled, setStalled] = useState(false);

  // Read by handlers between renders, so they never act on a stale value.
  const latest = useRef(options);
  const pageRef = useRef(1);
  const loadingRef = useRef(false);
  const nextRef = useRef(true);
  const generation = useRef(0);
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

  const setLoadingBoth = (value: boolean) => {
    loadingRef.current = value;
    setLoading(value);
  };

  const load = useCallback(async (refreshing: boolean) => {
    const asked = pageRef.current;
    const mine = generation.current;
    setLoadingBoth(true);
    setStalled(false);
    if (asked === 1 && !refreshing) setSpinnerVisible(true);

    let response: R;
    try {
      response = await latest.current.fetchPage(asked);
    } catch (error) {
      if (!mounted.current || mine !== generation.current) return;
      setSpinnerVisible(false);
      setIsRefreshing(false);
      setStalled(true);
      if (!latest.current.keepLoadingAfterFailure) setLoadingBoth(false);
      if (latest.current.failureEndsFirstLoad) setIsfirstload(false);
      latest.current.onFailure?.(error);
      return;
    }
    if (!mounted.current || mine !== generation.current) return;
    setSpinnerVisible(false);
    setIsRefreshing(false);
    setLoadingBoth(false);
    setIsfirstload(false);
    try {
      if (response.status !== 200) {
        latest.current.onRefusal?.(response);
        return;
      }
      const items = latest.current.itemsOf(response);
      const received = Array.isArray(items) ? items : [];
      setData((shown) => (asked === 1 ? received : [...shown, ...received]));
      pageRef.current = asked + 1;
      setPage(asked + 1);
      nextRef.current = isFlagSet(response.next_records_available);
      setNextAvailable(nextRef.current);
      latest.current.onPage?.(response, asked);
    } catch (error) {
      logger.error('page handler failed', error);
      latest.current.onFailure?.(error);
    }
  }, []);

  const reset = useCallback(
    (refreshing: boolean) => {
      generation.current += 1;
      pageRef.current = 1;
      nextRef.current = true;
      setNextAvailable(true);
      setPage(1);
      setData([]);
      setIsfirstload(true);
      setIsRefreshing(refreshing);
      void load(refreshing);
    },
    [load],
  );

  const reload = useCallback(() => reset(false), [reset]);
  const onRefresh = useCallback(() => reset(true), [reset]);
  const handleLoadMore = useCallback(() => {
    if (loadingRef.current || !nextRef.current) return;
    void load(false);
  }, [load]);
  const endFirstLoad = useCallback(() => {
    if (mounted.current && !loadingRef.current) setIsfirstload(false);
  }, []);

  return {
    data,
    page,
    loading,
    isfirstload,
    next_records_available: nextAvailable,
    isRefreshing,
    footerVisible: loading && page > 1 && !stalled,
    spinnerVisible,
    reload,
    onRefresh,
    handleLoadMore,
    endFirstLoad,
  };
}

export default usePagedList;
