// The category list's data: the strip ("get-category-list") and the category's offers, page by
// page ("get-offer-list"), for the category and search text chosen.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import { markHomeOffersChanged } from '../../../core/queryClient';
import type { Category } from '../../../core/offers';
import { strings } from '../../../core/texts/strings';
import { usePagedList } from '../../../hooks/usePagedList';
import { useServiceReply } from '../../../hooks/useServiceReply';
import { goBack } from '../../../navigation/NavigationService';
import { showAlert } from '../../../platform/alert';
import { getCategoryList, getOfferList } from '../../../services/offers';

/** This screen's own first strip entry; its empty id asks for every category. */
export const ALL_CATEGORY: Category = { id: '', name: 'All' };

const STRIP_SCROLL_DELAY_MS = 500;
const ALERT_DELAY_MS = 100;

export function useCategoryList(routeCategory: Category | undefined) {
  const reply = useServiceReply();
  // Stable across redraws, unlike the record holding them.
  const { run, isMounted, showDialog, showRefusal } = reply;

  const [categoryItem, setCategoryItem] = useState<Category>(routeCategory ?? ALL_CATEGORY);
  const [swiperCategoryData, setSwiperCategoryData] = useState<Category[]>([]);
  const [search_keyword, setSearchKeyword] = useState('');
  // Read by the page requests between redraws.
  const categoryRef = useRef<Category>(categoryItem);
  const keywordRef = useRef('');
  const totalRecordsRef = useRef<number | ''>('');
  const timersRef = useRef<ReturnType<typeof setTimeout>[]>([]);
  const stripRef = useRef<ScrollView | null>(null);
  const entryOffsetsRef = useRef<number[]>([]);

  const chooseCategory = useCallback((category: Category) => {
    categoryRef.current = category;
    setCategoryItem(category);
  }, []);

  // Later pages show the small indicator at the list's end; the first one the spinner overlay.
  const list = usePagedList({
    fetchPage: (page) =>
      getOfferList({
        page,
        search_keyword: keywordRef.current,
        category_id: categoryRef.current.id,
      }),
    itemsOf: (response) => response.list_of_offer,
    onPage: (response) => {
      totalRecordsRef.current =
        typeof response.total_records === 'number' ? response.total_records : '';
      // The service answers with a category id when it fell back to every category.
      if (response.category_id !== null && response.category_id !== undefined) {
        chooseCategory(ALL_CATEGORY);
      }
    },
    // A 402 gets no special treatment here: the member stays signed in.
    onRefusal: showRefusal,
    // After a failed first page the list area stays empty, without the notice.
    onFailure: () => showDialog(strings('error_code.1')),
  });
  const { reload, endFirstLoad } = list;

  const later = useCallback(
    (ms: number, action: () => void) => {
      const timer = setTimeout(() => {
        timersRef.current = timersRef.current.filter((t) => t !== timer);
        if (isMounted()) action();
      }, ms);
      timersRef.current.push(timer);
    },
    [isMounted],
  );

  const callCategoryList = useCallback(() => {
    entryOffsetsRef.current = [];
    // Strip failures go to the system alert, a little after the spinner has gone. A page on its
    // way keeps its flags, or the list would claim "No Data Found." before it answers.
    const alertReply = (response: { message?: unknown }) => {
      endFirstLoad();
      showAlert('', typeof response.message === 'string' ? response.message : '');
    };
    return run(getCategoryList(), {
      spinner: false,
      delay: ALERT_DELAY_MS,
      onSuccess: (response) => {
        const strip = [ALL_CATEGORY, ...response.list_of_category];
        setSwiperCategoryData(strip);
        // Opened from an address, the category has only its id until now.
        const named = strip.find((c) => String(c.id) === String(categoryRef.current.id));
        if (named && !categoryRef.current.name) chooseCategory(named);
        later(STRIP_SCROLL_DELAY_MS, () => {
          const index = strip.findIndex((c) => c.id === categoryRef.current.id);
          if (index < 0) return;
          const x = entryOffsetsRef.current[index];
          if (x !== undefined) stripRef.current?.scrollTo({ x, animated: true });
        });
      },
      onRefusal: alertReply,
      onFieldErrors: (_messages, response) => alertReply(response),
      onFailure: () => showAlert('', strings('error_code.1')),
    });
  }, [chooseCategory, endFirstLoad, later, run]);

  /** The next page; page 1 only ever comes from a reset. */
  const handleLoadMore = () => {
    if (list.page > 1) list.handleLoadMore();
  };

  const onCategoryClick = useCallback(
    (category: Category) => {
      if (category.name === 'All') {
        void markHomeOffersChanged();
        goBack();
        return;
      }
      chooseCategory(category);
      reload();
    },
    [chooseCategory, reload],
  );

  const updateSearch = useCallback((text: string) => {
    keywordRef.current = text;
    setSearchKeyword(text);
  }, []);

  const onEntryLayout = useCallback((index: number, x: number) => {
    entryOffsetsRef.current[index] = x;
  }, []);

  useEffect(() => {
    // Both requests go out as the screen is created.
    callCategoryList();
    reload();
    const pending = timersRef;
    return () => {
      pending.current.forEach(clearTimeout);
      pending.current = [];
    };
    // Loaded once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    reply,
    list,
    categoryItem,
    swiperCategoryData,
    search_keyword,
    stripRef,
    // The reset, the "Update Result" button and the search key all start again at page 1.
    onRefresh: reload,
    searchSubmit: reload,
    handleLoadMore,
    onCategoryClick,
    updateSearch,
    onEntryLayout,
  };
}
