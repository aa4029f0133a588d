/*
 * Shows the offers of one category below a strip of categories, with a toolbar whose centre
 * switches between the app name and a search field. The starting category is read from the route
 * and handed to useCategoryList, which owns the strip, the paged offers and the handlers passed on
 * to the child components. The component's own state is just whether the search field is open.
 * Typing goes to the hook's keyword, and submitting reloads the list with it.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import CategoryOfferList from './CategoryOfferList';
import { useCategoryList } from './useCategoryList';
import AppNameHeader from '../../../components/AppNameHeader';
import AppText from '../../../components/AppText';
import CategoryStrip from '../../../components/CategoryStrip';
import MessageDialog from '../../../components/MessageDialog';
import NoNetworkView from '../../../components/NoNetworkView';
import SearchField from '../../../components/SearchField';
import SearchToggle from '../../../components/SearchToggle';
import SpinnerOverlay from '../../../components/SpinnerOverlay';
import Toolbar from '../../../components/Toolbar';
import { AnalyticsLog } from '../../../core/analytics';
import type { Category } from '../../../core/offers';
import { strings } from '../../../core/texts/strings';
import { useReachability } from '../../../hooks/useReachability';
import {
  APP_BACKGROUND_COLOR,
  APP_PRIMARY_COLOR,
  COLOR_APP_BLACK,
  COLOR_APP_WHITE,
} from '../../../theme/colors';
import { FONT_BOLD } from '../../../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../../../theme/metrics';
import { categoryLabel } from '../../../core/offers';

/**
 * Ids are compared as text, since one may arrive as a number and the other as a string: 7 and '7'
 * match here, while a plain === would leave the strip entry unmarked.
 */
const sameCategory = (a: Category['id'], b: Category['id']) => String(a) === String(b);

export default function CategoryListScreen() {
  const route = useRoute();
  const given = route.params as
    { categoryItem?: Category; category_id?: Category['id'] } | undefined;
  // From an address only the id comes: the name follows from the strip.
  const routeCategory =
    given?.categoryItem ??
    (given?.category_id !== undefined ? { id: given.category_id, name: '' } : undefined);
  const { isConnected } = useReachability();
  // The hook uses routeCategory only as initial state, so the new object built above on a redraw
  // restarts nothing. With undefined it begins at its own ALL_CATEGORY.
  const screen = useCategoryList(routeCategory);
  const { reply, list, categoryItem } = screen;
  const [isSearchClicked, setIsSearchClicked] = useState(false);

  useEffect(() => {
    AnalyticsLog('Category List');
  }, []);

  // Closes the field and nothing more; the keyword changes solely through updateSearch.
  const clearSearch = useCallback(() => setIsSearchClicked(false), []);
  const toggleSearch = useCallback(() => setIsSearchClicked((shown) => !shown), []);
  const isChosen = useCallback(
    (category: Category) => sameCategory(category.id, categoryItem.id),
    [categoryItem.id],
  );

  // Has to stay below the hooks, because React needs the same hooks to run on every render. The
  // strict test lets an undecided connection state still draw the screen.
  if (isConnected === false) return <NoNetworkView />;

  // The clear control stays on an empty field here, unlike the home dashboard's.
  const renderSearchBar = () => (
    <SearchField
      value={screen.search_keyword}
      onChangeText={screen.updateSearch}
      onSubmitEditing={screen.searchSubmit}
      onClear={clearSearch}
      clearWhenEmpty
    />
  );

  const renderToolbar = () => (
    <Toolbar
      style={styles.toolbar}
      centerContainer={isSearchClicked ? renderSearchBar() : <AppNameHeader />}
      rightContainer={<SearchToggle shown={isSearchClicked} onPress={toggleSearch} />}
    />
  );

  // onEntryLayout and stripRef work as a pair: the hook records each entry's x offset, then
  // scrolls the strip to the chosen one.
  const renderCategoryList = () => (
    <CategoryStrip
      categories={screen.swiperCategoryData}
      isMarked={isChosen}
      boldMarked
      onPress={screen.onCategoryClick}
      onEntryLayout={screen.onEntryLayout}
      stripRef={screen.stripRef}
    />
  );

  // The title reads the hook's category, not the route's, so it follows a tap on the strip and the
  // fallback to every category.
  const renderApparel = () => (
    <AppText fontFamily={FONT_BOLD} style={styles.title} accessibilityRole="header" aria-level={2}>
      {categoryLabel(categoryItem)}
    </AppText>
  );

  // handleLoadMore is the hook's wrapper, not the one in list: it ignores calls until the page
  // number is above 1, so reaching the end early cannot request the first page.
  const renderOfferList = () => (
    <CategoryOfferList
      data={list.data}
      isfirstload={list.isfirstload}
      loading={list.loading}
      footerVisible={list.footerVisible}
      handleLoadMore={screen.handleLoadMore}
      onRefresh={screen.onRefresh}
    />
  );

  const dialogClass = () => (
    // This screen never signs the member out from its dialog.
    <MessageDialog {...reply.dialogProps} positiveBtnText={strings('dialog_btn.btn_ok')} />
  );

  return (
    <View style={styles.container} testID="category-list-screen">
      <SpinnerOverlay visible={list.spinnerVisible} color={APP_PRIMARY_COLOR} />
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
  container: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
  toolbar: { backgroundColor: COLOR_APP_WHITE },
  body: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
  title: {
    fontSize: sizeFont(4.5),
    color: COLOR_APP_BLACK,
    marginHorizontal: sizeWidth(4),
    marginTop: sizeHeight(2),
    marginBottom: sizeHeight(1),
  },
});
