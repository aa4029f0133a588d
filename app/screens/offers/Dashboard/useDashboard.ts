// The home dashboard's data: the member, the banners, the category strip and the first page of
// the grouped offers, all loaded at once when it is first shown; the position sent once.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getActivatedOffer, setActivatedOffer } from '../../../core/activatedOffer';
import { AnalyticsLog } from '../../../core/analytics';
import type { Banner, Category } from '../../../core/offers';
import type { ServiceResponse } from '../../../core/service';
import { markLoggedIn } from '../../../core/sessionStore';
import { strings } from '../../../core/texts/strings';
import { useMemberRecord } from '../../../hooks/useMemberRecord';
import { usePagedList } from '../../../hooks/usePagedList';
import { useServiceReply } from '../../../hooks/useServiceReply';
import { logger } from '../../../lib/logger';
import { signOut } from '../../../navigation/signOut';
import { getCurrentPosition, requestLocationPermission } from '../../../platform/location';
import { storeUserLocation } from '../../../services/member';
import { getBannerList, getCategoryList, getCategoryOfferList } from '../../../services/offers';

/** The strip's own first entry, which reloads the home list instead of opening a category. */
export const ALL_CATEGORY: Category = { id: '0', name: 'All' };

export function useDashboard() {
  // Every load reports in the one dialog; a 402 marks the account as gone.
  const reply = useServiceReply({ accountDeleted: true, onSignOut: signOut });
  const { run, showDialog, showRefusal } = reply;
  const onFailed = useCallback(() => showDialog(strings('error_code.1')), [showDialog]);

  const [adBannersList, setAdBannersList] = useState<Banner[]>([]);
  const [swiperCategoryData, setSwiperCategoryData] = useState<Category[]>([]);
  const [search_keyword, setSearchKeyword] = useState('');
  const [isSearchClicked, setIsSearchClicked] = useState(false);
  const [searchMode, setSearchMode] = useState(false);
  const keywordRef = useRef('');

  // The home only ever shows the first page; every load of it has emptied the list first.
  const list = usePagedList({
    fetchPage: (page) =>
      getCategoryOfferList({ page, search_keyword: keywordRef.current, category_id: '' }),
    itemsOf: (response) => response.list_of_offer,
    onRefusal: showRefusal,
    onFailure: onFailed,
    failureEndsFirstLoad: true,
  });
  const { reload, onRefresh: pullToRefresh, endFirstLoad } = list;

  /** A failed load ends the first load too, so the empty notice can show. */
  const failedLoad = useCallback(() => {
    endFirstLoad();
    onFailed();
  }, [endFirstLoad, onFailed]);

  const { userInfo, callUserInfo } = useMemberRecord(reply, {
    spinner: false,
    onFailure: failedLoad,
  });

  const callAdBanners = useCallback(
    () =>
      run(getBannerList(), {
        spinner: false,
        onSuccess: (response) => setAdBannersList(response.list_of_banners),
        onFailure: failedLoad,
      }),
    [failedLoad, run],
  );

  const callCategoryList = useCallback(() => {
    setSwiperCategoryData([]);
    const refused = (response: ServiceResponse) => {
      endFirstLoad();
      showRefusal(response);
    };
    return run(getCategoryList(), {
      spinner: false,
      onSuccess: (response) => setSwiperCategoryData([ALL_CATEGORY, ...response.list_of_category]),
      onRefusal: refused,
      onFieldErrors: (_messages, response) => refused(response),
    });
  }, [endFirstLoad, run, showRefusal]);

  const callOfferListWebService = reload;

  /** The reset: the search closes and clears, the offers and the banners load again. */
  const onRefresh = useCallback(
    (pulled = false) => {
      setIsSearchClicked(false);
      setSearchKeyword('');
      keywordRef.current = '';
      setSearchMode(false);
      if (pulled) pullToRefresh();
      else reload();
      void callAdBanners();
    },
    [callAdBanners, pullToRefresh, reload],
  );

  const searchSubmit = useCallback(() => {
    setSearchMode(true);
    callOfferListWebService();
  }, [callOfferListWebService]);

  const updateSearch = useCallback((text: string) => {
    keywordRef.current = text;
    setSearchKeyword(text);
  }, []);

  const callLocationUpdateWebService = useCallback(
    (latitude: number, longitude: number) =>
      // This call's 402 does not mark the account as gone.
      run(storeUserLocation(latitude, longitude), {
        spinner: false,
        onRefusal: (response) => showDialog(response.message),
      }),
    [run, showDialog],
  );

  const getCurrentLocation = useCallback(async () => {
    try {
      const { latitude, longitude } = await getCurrentPosition();
      await callLocationUpdateWebService(latitude, longitude);
    } catch (error) {
      logger.warn('position unavailable', error);
    }
  }, [callLocationUpdateWebService]);

  const sendPosition = useCallback(async () => {
    let granted = false;
    try {
      granted = await requestLocationPermission();
    } catch (error) {
      logger.warn('location permission request failed', error);
      return;
    }
    if (!granted) {
      logger.info('location permission refused');
      return;
    }
    await getCurrentLocation();
  }, [getCurrentLocation]);

  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const later = useCallback((ms: number, action: () => void) => {
    timers.current.push(setTimeout(action, ms));
  }, []);

  // First shown.
  useEffect(() => {
    AnalyticsLog('Home Screen');
    const pending = timers.current;
    // The session was restored at start, before any screen: the four loads go out at once.
    void sendPosition();
    void markLoggedIn();
    callOfferListWebService();
    // The strip empties itself before its load, as every reload of it does.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void callCategoryList();
    void callUserInfo();
    void callAdBanners();
    return () => pending.forEach(clearTimeout);
    // Runs once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Coming back into focus reloads the member, and after an unlock the lists as well.
  const shown = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (shown.current) {
        if (getActivatedOffer()) {
          onRefresh();
          void callCategoryList();
          setActivatedOffer(false);
        }
        void callUserInfo();
      }
      shown.current = true;
    }, [callCategoryList, callUserInfo, onRefresh]),
  );

  return {
    reply,
    list,
    userInfo,
    adBannersList,
    swiperCategoryData,
    search_keyword,
    isSearchClicked,
    setIsSearchClicked,
    searchMode,
    onRefresh,
    searchSubmit,
    updateSearch,
    later,
  };
}
