// useFocusPagedList(options) — a paged list (usePagedList) that reloads from page 1 each time the
// screen comes into focus, its first showing included, unless a first page is loading then. A
// failed call keeps the list "loading", so the end of the list asks for nothing until a reload
// (usePagedList hides the footer indicator meanwhile).
//
//   const { list, reload, listProps } = useFocusPagedList({
//     fetchPage: getDepositList, itemsOf: (r) => r.list_of_deposite, onFailure: ... });
//   <PagedCardList {...listProps} renderItem={...} empty={...} accessibilityLabel="..." />
// Kept: the focus rule on top of usePagedList, whose pages are in the query cache.
import { useOnFocus } from './useOnFocus';
import { usePagedList, type PagedList, type PagedListOptions } from './usePagedList';
import type { ServiceResponse } from '../core/service';

export interface FocusPagedList<T> {
  list: PagedList<T>;
  /** Page 1 again, with the spinner overlay. */
  reload: () => void;
  /** Pull-to-refresh. */
  onRefresh: () => void;
  /** A page after the first is on its way. */
  footerLoading: boolean;
  /** A reply has come and there is nothing to show. */
  showEmpty: boolean;
  /** The paging props of a PagedCardList showing this list. */
  listProps: {
    data: T[];
    onEndReached: () => void;
    refreshing: boolean;
    onRefresh: () => void;
    footerLoading: boolean;
    showEmpty: boolean;
  };
}

export function useFocusPagedList<T, R extends ServiceResponse = ServiceResponse>(
  options: Omit<PagedListOptions<T, R>, 'keepLoadingAfterFailure'>,
): FocusPagedList<T> {
  const list = usePagedList<T, R>({ ...options, keepLoadingAfterFailure: true });
  const { reload, onRefresh } = list;

  useOnFocus(() => {
    if (!list.spinnerVisible) reload();
  });

  const footerLoading = list.footerVisible;
  const showEmpty = list.data.length === 0 && !list.isfirstload;
  return {
    list,
    reload,
    onRefresh,
    footerLoading,
    showEmpty,
    listProps: {
      data: list.data,
      onEndReached: list.handleLoadMore,
      refreshing: list.isRefreshing,
      onRefresh,
      footerLoading,
      showEmpty,
    },
  };
}

export default useFocusPagedList;
