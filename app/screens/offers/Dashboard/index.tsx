/*
 * Lays out the home screen and turns taps into navigation, a reload or the in-app browser, while
 * `useDashboard` owns the data and the requests. Its list passes through `visibleGroups`, and the
 * result decides between offer groups, a blank area and the empty notice. Groups are drawn in two
 * steps, a few first and the rest in a transition. The same list also supplies merchants to name
 * banners, so those names can change when offers arrive. `onRefresh` is the shared way back to the
 * unfiltered list, from the strip, the reset, the empty notice and a pull.
 */
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, TextInput, View } from 'react-native';

import BannerCarousel from './BannerCarousel';
import OfferGroupView, { visibleGroups } from './OfferGroupView';
import { useDashboard } from './useDashboard';
import AppNameHeader from '../../../components/AppNameHeader';
import AppText from '../../../components/AppText';
import CategoryStrip from '../../../components/CategoryStrip';
import ConfirmDialog from '../../../components/ConfirmDialog';
import EmptyState from '../../../components/EmptyState';
import MenuToolbar from '../../../components/MenuToolbar';
import MessageDialog from '../../../components/MessageDialog';
import NoNetworkView from '../../../components/NoNetworkView';
import PhoneVerificationPrompt from '../../../components/PhoneVerificationPrompt';
import { RefreshableScrollView } from '../../../components/Refreshable';
import SearchField from '../../../components/SearchField';
import SearchToggle from '../../../components/SearchToggle';
import type { Banner, Category, Offer } from '../../../core/offers';
import { strings } from '../../../core/texts/strings';
import { useConsumeBackButton } from '../../../hooks/useConsumeBackButton';
import { useReachability } from '../../../hooks/useReachability';
import { navigate } from '../../../navigation/NavigationService';
import { openInAppBrowser } from '../../../platform/browser';
import { APP_BACKGROUND_COLOR, SEE_ALL_TEXT } from '../../../theme/colors';
import { sizeFont, sizeHeight, sizeWidth } from '../../../theme/metrics';

/**
 * Must equal the name of `ALL_CATEGORY` in `useDashboard`; otherwise a tap on the strip's first
 * entry would open a category list for id '0' instead of reloading.
 */
const ALL = 'All';
const SEARCH_FOCUS_DELAY_MS = 500;
// The groups a phone's first screen has room for: drawn with the first reply, the rest right after.
const FIRST_GROUPS = 2;

/**
 * How many of `count` groups to draw: the first few when they first arrive, so that they show
 * without waiting for the ones below the fold, then all of them in the next, interruptible render.
 */
function useGroupsDrawn(count: number): number {
  // Never goes back to false, so only the first arrival is split in two; later reloads draw every
  // group at once.
  const [all, setAll] = useState(false);
  const arrived = count > 0;
  // Runs after the render with the first groups has been committed. It depends on the boolean, not
  // the count, so a change from 5 groups to 8 does not start it again.
  useEffect(() => {
    if (arrived) startTransition(() => setAll(true));
  }, [arrived]);
  // With 5 groups this gives 2, then 5. With one group it gives 1 both times.
  return all ? count : Math.min(count, FIRST_GROUPS);
}

// The strip always marks its first entry, the app's own "All".
const isFirstEntry = (_category: Category, index: number) => index === 0;

export default function Dashboard() {
  const { isConnected } = useReachability();
  // Starts the loads on mount, whatever `isConnected` says.
  const home = useDashboard();
  const { reply, list, onRefresh, later, setIsSearchClicked } = home;
  const [dialogExitVisible, setDialogExitVisible] = useState(false);
  const searchInput = useRef<TextInput>(null);

  // The hardware back button, while this screen is in focus, asks before leaving the app.
  const handleBackButton = useCallback(() => {
    // Returning true below marks the press as handled, so the system does not leave the app while
    // the question is up.
    setDialogExitVisible(true);
    return true;
  }, []);
  useConsumeBackButton(handleBackButton);

  // Toggling the search field focuses it half a second later, once it is on screen.
  const toggleSearch = useCallback(() => {
    // Works from the current state instead of a captured value, so the callback needs no
    // `isSearchClicked` dependency and stays the same between renders.
    setIsSearchClicked((open) => {
      const next = !open;
      // The field is mounted by the render that follows, so there is nothing to focus yet. The
      // `?.` covers a field closed again within the 500 ms, and `later` has its timers cleared on
      // unmount.
      if (next) later(SEARCH_FOCUS_DELAY_MS, () => searchInput.current?.focus());
      return next;
    });
  }, [later, setIsSearchClicked]);

  // Closes the field alone; the keyword and search mode stay until `onRefresh`.
  const clearSearch = useCallback(() => setIsSearchClicked(false), [setIsSearchClicked]);

  const onCategoryClick = useCallback(
    (category: Category) => {
      if (category.name === ALL) onRefresh();
      else
        navigate('CategoryListScreen', {
          categoryItem: { id: category.id, name: category.name },
          category_id: category.id,
        });
    },
    [onRefresh],
  );

  // Kept stable, like `onCategoryClick`, so that the memoized groups are not redrawn when just the
  // search text or a dialog changes.
  const offerItemClicked = useCallback((offerId: Offer['id']) => {
    navigate('OfferItemDetails', { offer_id: offerId });
  }, []);

  const openWebLink = useCallback((banner: Banner) => {
    // The browser opens without being waited for. Any other kind goes by its offer: 'promo' with
    // `offer_id` 21 opens offer 21.
    if (banner.link_type === 'ext_link') {
      void openInAppBrowser(banner.link);
      return;
    }
    // A banner without an offer to show has nowhere to go.
    if (banner.offer_id === undefined || banner.offer_id === null || banner.offer_id === '') return;
    navigate('OfferItemDetails', { offer_id: banner.offer_id });
  }, []);

  const onAndroidBackYesClick = () => {
    setDialogExitVisible(false);
    BackHandler.exitApp();
  };
  const onAndroidBackCancelClick = () => setDialogExitVisible(false);

  // Names a banner that sends no title by the merchant of the offer it opens.
  const merchantOf = useCallback(
    (offerId: Offer['id'] | undefined) =>
      visibleGroups(list.data)
        .flatMap((group) => group.offers)
        .find((offer) => offerId !== undefined && String(offer?.id) === String(offerId))
        ?.merchant_name,
    [list.data],
  );

  const groups = visibleGroups(list.data);
  // A hook, so it and the filtering it needs must stay above the early return below; hooks have to
  // run in the same order on each render.
  const groupsDrawn = useGroupsDrawn(groups.length);

  // Null, meaning the state is not known yet, still draws the dashboard.
  if (isConnected === false) return <NoNetworkView />;

  // Called as a plain function. Used as a component it would be a new type on each render, and
  // every typed letter would remount the search field and lose its focus.
  const renderToolbar = () => (
    <MenuToolbar
      centerContainer={
        home.isSearchClicked ? (
          <SearchField
            inputRef={searchInput}
            value={home.search_keyword}
            onChangeText={home.updateSearch}
            onSubmitEditing={home.searchSubmit}
            onClear={clearSearch}
          />
        ) : (
          <AppNameHeader />
        )
      }
      rightContainer={<SearchToggle shown={home.isSearchClicked} onPress={toggleSearch} />}
    />
  );

  const renderOffers = () => {
    // During the first load an empty list draws nothing, so the notice does not flash before the
    // reply.
    if (groups.length > 0 || list.isfirstload) {
      return groups
        .slice(0, groupsDrawn)
        .map((group) => (
          <OfferGroupView
            key={String(group.id)}
            group={group}
            onCategoryClick={onCategoryClick}
            offerItemClicked={offerItemClicked}
          />
        ));
    }
    // The same holds for later loads: a search for 'zzz' shows a blank area while it runs, then
    // the notice if nothing came back.
    if (list.loading) return null;
    return (
      <EmptyState
        onUpdate={() => onRefresh()}
        buttonText={strings('dashboard.btn_update_result')}
      />
    );
  };

  // The handlers wrap `onRefresh` rather than pass it on directly, because its first argument
  // means a pull: a press event landing there would count as true and take the pull-to-refresh
  // path.
  return (
    <View style={styles.container}>
      {renderToolbar()}
      <MessageDialog {...reply.dialogProps} positiveBtnText={strings('dialog_btn.btn_ok')} />
      <ConfirmDialog
        visible={dialogExitVisible}
        textTitle={strings('dashboard.exit_app')}
        onYes={onAndroidBackYesClick}
        onCancel={onAndroidBackCancelClick}
      />
      <PhoneVerificationPrompt userInfo={home.userInfo} displayErrorMsg navigate={navigate} />
      <CategoryStrip
        categories={home.swiperCategoryData}
        isMarked={isFirstEntry}
        onPress={onCategoryClick}
      />
      <RefreshableScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        refreshing={list.isRefreshing}
        onRefresh={() => onRefresh(true)}
      >
        <BannerCarousel
          adBannersList={home.adBannersList}
          openWebLink={openWebLink}
          merchantOf={merchantOf}
        />
        {home.searchMode && (
          <AppText accessibilityRole="button" onPress={() => onRefresh()} style={styles.reset}>
            {strings('dashboard.reset')}
          </AppText>
        )}
        {renderOffers()}
      </RefreshableScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
  scroll: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
  scrollContent: { paddingBottom: sizeHeight(2) },
  reset: {
    alignSelf: 'flex-end',
    fontSize: sizeFont(3.2),
    color: SEE_ALL_TEXT,
    marginTop: sizeHeight(1),
    marginRight: sizeWidth(4),
  },
});
