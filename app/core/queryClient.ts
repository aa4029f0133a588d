import { QueryClient } from '@tanstack/react-query';

// The one cache of the service's data. Requests go out only where a screen asks for them: no
// retries, no reloads of the library's own (focus, reconnect, mount), no pause while the device
// thinks it is offline (the screens show their own offline view), no time limit.
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      networkMode: 'always',
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      refetchOnMount: false,
      staleTime: Infinity,
    },
    mutations: { retry: false, networkMode: 'always' },
  },
});

/** Query keys of data more than one screen changes or reads. */
export const QUERY_KEYS = {
  /** The home dashboard's offers: an unlock elsewhere marks them for a reload on its next focus. */
  homeOffers: ['homeOffers'] as const,
};

/**
 * An offer was unlocked (or "All" chosen in a category): the home dashboard's offers are out of
 * date. They are marked, not loaded: the dashboard loads them again when it next comes into focus.
 */
export const markHomeOffersChanged = (): Promise<void> =>
  queryClient.invalidateQueries({ queryKey: QUERY_KEYS.homeOffers, refetchType: 'none' });

/** Whether the home dashboard's offers were marked out of date since they last loaded. */
export const homeOffersChanged = (): boolean =>
  queryClient.getQueryState(QUERY_KEYS.homeOffers)?.isInvalidated === true;
