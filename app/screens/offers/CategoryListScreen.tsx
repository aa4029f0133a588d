import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import AppButton from '../../components/AppButton';
import AppText from '../../components/AppText';
import CategoryStrip from '../../components/CategoryStrip';
import MessageDialog from '../../components/MessageDialog';
import NoNetworkView from '../../components/NoNetworkView';
import OfferListItem from '../../components/OfferListItem';
import SearchField from '../../components/SearchField';
import SearchToggle from '../../components/SearchToggle';
import SpinnerOverlay from '../../components/SpinnerOverlay';
import Toolbar from '../../components/Toolbar';
import {
  APP_BACKGROUND_COLOR,
  APP_PRIMARY_COLOR,
  COLOR_APP_BLACK,
  COLOR_APP_WHITE,
} from '../../theme/colors';
import { FONT_BOLD, FONT_SEMIBOLD } from '../../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../../theme/metrics';
import { setActivatedOffer } from '../../core/activatedOffer';
import { AnalyticsLog } from '../../core/analytics';
import { CATEGORY_LIST, GET_OFFER_LIST } from '../../core/endpoints';
import { goBack, navigate } from '../../navigation/NavigationService';
import { isFlagSet, type Category, type Flag, type Offer } from '../../core/offers';
import { webServiceCall } from '../../core/service';
import { strings } from '../../core/texts/strings';
import { useReachability } from '../../hooks/useReachability';
import { useServiceReply } from '../../hooks/useServiceReply';
import { showAlert } from '../../platform/alert';

/** This screen's own first strip entry; its empty id asks for every category. */
export const ALL_CATEGORY: Category = { id: '', name: 'All' };

// Rows are drawn at one fixed height so the list can place any of them without measuring.
const CARD_MARGIN = sizeHeight(0.6);
export const OFFER_ROW_HEIGHT = Math.ceil(60 + 2 * sizeHeight(1.2) + 2 * CARD_MARGIN) + 2;
const STRIP_SCROLL_DELAY_MS = 500;
const ALERT_DELAY_MS = 100;

interface OfferListReply {
  list_of_offer?: Offer[];
  next_records_available?: Flag;
  total_records?: number;
  category_id?: unknown;
}

const keyExtractor = (item: Offer, index: number) =>
  item.id === undefined || item.id === null ? `row-${index}` : String(item.id);

const getItemLayout = (_data: ArrayLike<Offer> | null | undefined, index: number) => ({
  length: OFFER_ROW_HEIGHT,
  offset: OFFER_ROW_HEIGHT * index,
  index,
});

const sameCategory = (a: Category['id'], b: Category['id']) => String(a) === String(b);

function offerItemClicked(offerId: Offer['id']) {
  navigate('OfferItemDetails', { offer_id: offerId });
}

const renderOfferRow: ListRenderItem<Offer> = ({ item }) => (
  <View style={styles.row} testID="offer-row" role="listitem">
    <OfferListItem data={item} offerItemClicked={offerItemClicked} />
  </View>
);

export default function CategoryListScreen() {
  const route = useRoute();
  const routeCategory = (route.params as { categoryItem?: Category } | undefined)?.categoryItem;
  const { isConnected } = useReachability();
  const reply = useServiceReply();
  // Stable across redraws, unlike the record holding them.
  const { run, isMounted, showDialog } = reply;

  const [categoryItem, setCategoryItem] = useState<Category>(routeCategory ?? ALL_CATEGORY);
  const [swiperCategoryData, setSwiperCategoryData] = useState<Category[]>([]);
  const [data, setData] = useState<Offer[]>([]);
  const [search_keyword, setSearchKeyword] = useState('');
  // The first page is asked for as the screen is created, so it starts out loading.
  const [loading, setLoading] = useState(true);
  const [isfirstload, setIsFirstLoad] = useState(true);
  const [isSearchClicked, setIsSearchClicked] = useState(false);

  // The paging state is read by handlers between redraws, so it lives in refs: two end-reached
  // events in one frame must not both start a page.
  const pageRef = useRef(1);
  const loadingRef = useRef(true);
  const nextRecordsRef = useRef(true);
  const totalRecordsRef = useRef<number | ''>('');
  const categoryRef = useRef<Category>(categoryItem);
  const keywordRef = useRef('');
  // Each reset starts a new generation; a page that answers for an older one is dropped, so a
  // slow page of the previous category is never appended to the new one.
  const generationRef = useRef(0);
  const timersRef = useRef<ReturnType<typeof setTimeout>[]>([]);
  const stripRef = useRef<ScrollView | null>(null);
  const entryOffsetsRef = useRef<number[]>([]);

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

  const chooseCategory = useCallback((category: Category) => {
    categoryRef.current = category;
    setCategoryItem(category);
  }, []);

  const callCategoryList = useCallback(() => {
    entryOffsetsRef.current = [];
    // Strip failures go to the system alert, a little after the spinner has gone. The page flags
    // belong to the page load: while a page is on its way they stay, or the list would claim "No
    // Data Found." before it answers and let the same page be asked for twice.
    const alertReply = (response: { message?: unknown }) => {
      if (!loadingRef.current) setIsFirstLoad(false);
      showAlert('', typeof response.message === 'string' ? response.message : '');
    };
    return run(webServiceCall(CATEGORY_LIST, ''), {
      spinner: false,
      delay: ALERT_DELAY_MS,
      onSuccess: (response) => {
        const list = Array.isArray(response.list_of_category)
          ? (response.list_of_category as Category[])
          : [];
        const strip = [ALL_CATEGORY, ...list];
        setSwiperCategoryData(strip);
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
  }, [later, run]);

  /** Asks for the page in `pageRef`; the caller has already marked the load as running. */
  const requestPage = useCallback(async () => {
    const generation = generationRef.current;
    const page = pageRef.current;
    loadingRef.current = true;
    const ours = () => isMounted() && generation === generationRef.current;
    const refused = (response: { message?: unknown }) => {
      if (!ours()) return;
      setIsFirstLoad(false);
      showDialog(typeof response.message === 'string' ? response.message : '');
    };
    await run(
      webServiceCall(GET_OFFER_LIST, {
        page,
        search_keyword: keywordRef.current,
        category_id: categoryRef.current.id,
      }),
      {
        // Later pages show the small indicator at the list's end instead of the overlay.
        spinner: page === 1,
        onSuccess: (response) => {
          if (!ours()) return;
          const body = response as OfferListReply;
          const rows = Array.isArray(body.list_of_offer) ? body.list_of_offer : [];
          setIsFirstLoad(false);
          setData((current) => (page === 1 ? rows : [...current, ...rows]));
          pageRef.current = page + 1;
          nextRecordsRef.current = isFlagSet(body.next_records_available);
          totalRecordsRef.current =
            typeof body.total_records === 'number' ? body.total_records : '';
          // The service answers with a category id when it fell back to every category.
          if (body.category_id !== null && body.category_id !== undefined) {
            chooseCategory(ALL_CATEGORY);
          }
        },
        onRefusal: refused,
        onFieldErrors: (_messages, response) => refused(response),
        // After a failed first page the list area stays empty, without the notice.
        onFailure: () => {
          if (ours()) showDialog(strings('error_code.1'));
        },
      },
    );
    if (!ours()) return;
    loadingRef.current = false;
    setLoading(false);
  }, [chooseCategory, isMounted, run, showDialog]);

  const callOfferListWebService = useCallback(() => {
    loadingRef.current = true;
    setLoading(true);
    return requestPage();
  }, [requestPage]);

  /** Starts over at page 1 with the current category and search text. */
  const reload = useCallback(() => {
    generationRef.current += 1;
    pageRef.current = 1;
    nextRecordsRef.current = true;
    setData([]);
    setIsFirstLoad(true);
    callOfferListWebService();
  }, [callOfferListWebService]);

  const onRefresh = reload;
  const searchSubmit = reload;

  const handleLoadMore = useCallback(() => {
    if (loadingRef.current || !nextRecordsRef.current || pageRef.current === 1) return;
    callOfferListWebService();
  }, [callOfferListWebService]);

  const onCategoryClick = useCallback(
    (category: Category) => {
      if (category.name === 'All') {
        setActivatedOffer(true);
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

  const clearSearch = useCallback(() => setIsSearchClicked(false), []);
  const toggleSearch = useCallback(() => setIsSearchClicked((shown) => !shown), []);

  const isChosen = useCallback(
    (category: Category) => sameCategory(category.id, categoryItem.id),
    [categoryItem.id],
  );

  const onEntryLayout = useCallback((index: number, x: number) => {
    entryOffsetsRef.current[index] = x;
  }, []);

  useEffect(() => {
    AnalyticsLog('Category List');
    // The strip starts empty and the first page starts as loading, so both requests go out as is.
    callCategoryList();
    requestPage();
    return () => {
      timersRef.current.forEach(clearTimeout);
      timersRef.current = [];
    };
    // Loaded once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (isConnected === false) return <NoNetworkView />;

  // The clear control stays on an empty field here, unlike the home dashboard's.
  const renderSearchBar = () => (
    <SearchField
      value={search_keyword}
      onChangeText={updateSearch}
      onSubmitEditing={searchSubmit}
      onClear={clearSearch}
      clearWhenEmpty
    />
  );

  const renderToolbar = () => (
    <Toolbar
      style={styles.toolbar}
      centerContainer={
        isSearchClicked ? (
          renderSearchBar()
        ) : (
          <AppText
            fontFamily={FONT_SEMIBOLD}
            style={styles.toolbarTitle}
            accessibilityRole="header"
            aria-level={1}
          >
            {strings('app_name')}
          </AppText>
        )
      }
      rightContainer={<SearchToggle shown={isSearchClicked} onPress={toggleSearch} />}
    />
  );

  const renderCategoryList = () => (
    <CategoryStrip
      categories={swiperCategoryData}
      isMarked={isChosen}
      boldMarked
      onPress={onCategoryClick}
      onEntryLayout={onEntryLayout}
      stripRef={stripRef}
    />
  );

  const renderApparel = () => (
    <AppText fontFamily={FONT_BOLD} style={styles.title} accessibilityRole="header" aria-level={2}>
      {categoryItem.name}
    </AppText>
  );

  const renderFooter = () =>
    loading && pageRef.current > 1 ? (
      <ActivityIndicator
        color={APP_PRIMARY_COLOR}
        style={styles.footer}
        accessibilityLabel="Loading more offers"
      />
    ) : null;

  const renderOfferList = () => {
    if (data.length > 0 || isfirstload) {
      return (
        <FlatList
          data={data}
          renderItem={renderOfferRow}
          keyExtractor={keyExtractor}
          getItemLayout={getItemLayout}
          onEndReached={handleLoadMore}
          onEndReachedThreshold={0.4}
          ListFooterComponent={renderFooter}
          showsVerticalScrollIndicator={false}
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          updateCellsBatchingPeriod={50}
          windowSize={5}
          // Detaching off-screen rows helps Android; elsewhere it can blank rows while scrolling.
          removeClippedSubviews={Platform.OS === 'android'}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          role="list"
          accessibilityLabel="Offers"
        />
      );
    }
    if (loading) return null;
    return (
      <View style={styles.empty}>
        <AppText fontFamily={FONT_SEMIBOLD} style={styles.emptyText}>
          {strings('validation_msg.no_data_found')}
        </AppText>
        <AppButton
          text={strings('category_list.btn_update_result')}
          onPress={onRefresh}
          style={styles.emptyButton}
        />
      </View>
    );
  };

  const dialogClass = () => (
    // This screen never signs the member out from its dialog.
    <MessageDialog {...reply.dialogProps} positiveBtnText={strings('dialog_btn.btn_ok')} />
  );

  return (
    <View style={styles.container} testID="category-list-screen">
      <SpinnerOverlay visible={reply.spinnerVisible} color={APP_PRIMARY_COLOR} />
      {renderToolbar()}
      {dialogClass()}
      {renderCategoryList()}
      <View style={styles.body}>
        {renderApparel()}
        {renderOfferList()}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: APP_BACKGROUND_COLOR,
  },
  toolbar: { backgroundColor: COLOR_APP_WHITE },
  toolbarTitle: { fontSize: sizeFont(5), color: COLOR_APP_BLACK },
  body: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
  title: {
    fontSize: sizeFont(4.5),
    color: COLOR_APP_BLACK,
    marginHorizontal: sizeWidth(4),
    marginTop: sizeHeight(2),
    marginBottom: sizeHeight(1),
  },
  list: { flex: 1 },
  listContent: { paddingBottom: sizeHeight(2) },
  row: { height: OFFER_ROW_HEIGHT, justifyContent: 'center' },
  footer: { paddingVertical: sizeHeight(1.5) },
  empty: { alignItems: 'center', marginTop: sizeHeight(10) },
  emptyText: {
    fontSize: sizeFont(4),
    color: APP_PRIMARY_COLOR,
    textAlign: 'center',
    marginBottom: sizeHeight(2),
  },
  emptyButton: {
    backgroundColor: APP_PRIMARY_COLOR,
    paddingHorizontal: sizeWidth(6),
    paddingVertical: sizeHeight(1.2),
  },
});
