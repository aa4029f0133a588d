/*
 * Draws the home screen: a category strip, a banner carousel and groups of offers, with dialogs
 * for errors, leaving the app and logging out. On mount it restores the session first, then starts
 * the position, offer, category, member and banner requests side by side, and their replies fill
 * separate pieces of state. Refreshing or searching empties the offers and asks again, while a
 * request counter drops replies that have been overtaken. Refs carry what asynchronous code must
 * read at once, without waiting for a redraw: the mounted flag, the keyword, the request number
 * and the timers.
 */
import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  Image,
  RefreshControl,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import AppButton from '../../components/AppButton';
import AppText from '../../components/AppText';
import Carousel from '../../components/Carousel';
import CategoryStrip from '../../components/CategoryStrip';
import MenuToolbar from '../../components/MenuToolbar';
import MessageDialog from '../../components/MessageDialog';
import NoNetworkView from '../../components/NoNetworkView';
import OfferListItem from '../../components/OfferListItem';
import PhoneVerificationPrompt from '../../components/PhoneVerificationPrompt';
import SearchField from '../../components/SearchField';
import SearchToggle from '../../components/SearchToggle';
import {
  APP_BACKGROUND_COLOR,
  APP_PRIMARY_COLOR,
  COLOR_APP_BLACK,
  PLACE_HOLDER_BG_COLOR,
  SEE_ALL_TEXT,
} from '../../theme/colors';
import { FONT_BOLD, FONT_SEMIBOLD } from '../../theme/fonts';
import { DEVICE_WIDTH, sizeFont, sizeHeight, sizeWidth } from '../../theme/metrics';
import { navigate } from '../../navigation/NavigationService';
import { getActivatedOffer, setActivatedOffer } from '../../core/activatedOffer';
import { AnalyticsLog } from '../../core/analytics';
import {
  AD_BANNERS,
  CATEGORY_LIST,
  GET_CATEGORY_OFFER_LIST,
  GET_USER_INFO,
  LOGOUT,
  USER_LOCATION,
  type UserInfo,
} from '../../core/endpoints';
import { setDashboardInstance } from '../../navigation/instances';
import { logger } from '../../lib/logger';
import {
  groupOfferCount,
  type Banner,
  type Category,
  type Offer,
  type OfferGroup,
} from '../../core/offers';
import { webServiceCall, type ServiceResponse } from '../../core/service';
import { markLoggedIn, restoreSession, saveUserInfo } from '../../core/sessionStore';
import { signOut } from '../../navigation/signOut';
import { strings } from '../../core/texts/strings';
import { useConsumeBackButton } from '../../hooks/useConsumeBackButton';
import { useReachability } from '../../hooks/useReachability';
import { openInAppBrowser } from '../../platform/browser';
import { getCurrentPosition, requestLocationPermission } from '../../platform/location';

/** The strip's own first entry, which reloads the home list instead of opening a category. */
const ALL_CATEGORY: Category = { id: '0', name: 'All' };
/**
 * Must equal ALL_CATEGORY.name, because onCategoryClick recognises the strip's first entry by this
 * text and not by its id.
 */
const ALL = 'All';
/**
 * Sets both how many offers a group shows and when its link appears: a count of 3 gives no link, a
 * count of 4 gives one ending in "(4)".
 */
const GROUP_PREVIEW = 3;

const CARD_WIDTH = DEVICE_WIDTH - sizeWidth(15);
const CARD_HEIGHT = sizeHeight(18);

/**
 * Turns a missing or malformed reply field into an empty list, so that later map and filter calls
 * cannot throw. The entries themselves are not checked, which is why groups and offers go through
 * isRecord before they are drawn.
 */
const asList = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out separately. Although it
 * narrows to UserInfo, it proves no particular field, and it also serves as the plain object test
 * for groups and offers.
 */
const isRecord = (value: unknown): value is UserInfo =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
/** Groups with no offers are left out of the list; so are entries that are not records at all. */
const visibleGroups = (groups: OfferGroup[]): OfferGroup[] =>
  groups.filter(
    (group) =>
      isRecord(group) &&
      Array.isArray(group.offers) &&
      group.offers.some((offer) => isRecord(offer)),
  );

/**
 * OfferGroupView is wrapped in memo, so both callbacks should keep their identity between renders.
 * An inline arrow passed here would redraw every group on each keystroke in the search field.
 */
interface OfferGroupViewProps {
  group: OfferGroup;
  onCategoryClick: (category: Category) => void;
  offerItemClicked: (offerId: Offer['id']) => void;
}

/** One category's header line and its first three offers. */
const OfferGroupView = memo(function OfferGroupView({
  group,
  onCategoryClick,
  offerItemClicked,
}: OfferGroupViewProps) {
  // The count comes from groupOfferCount and not from the rows drawn below, which are filtered and
  // cut to three. The link can therefore announce more offers than the group shows.
  const count = groupOfferCount(group);
  return (
    <View style={styles.group}>
      <View style={styles.groupHeader}>
        <AppText
          accessibilityRole="header"
          aria-level={2}
          fontFamily={FONT_BOLD}
          numberOfLines={1}
          style={styles.groupName}
        >
          {group.name}
        </AppText>
        {count > GROUP_PREVIEW && (
          <AppText
            accessibilityRole="link"
            accessibilityLabel={`${strings('dashboard.btn_see_all')} (${count}) ${group.name}`}
            onPress={() => onCategoryClick({ id: group.id, name: group.name })}
            style={styles.seeAll}
          >
            {`${strings('dashboard.btn_see_all')} (${count})`}
          </AppText>
        )}
      </View>
      <View role="list" aria-label={group.name}>
        {group.offers
          .filter((offer) => isRecord(offer))
          .slice(0, GROUP_PREVIEW)
          .map((offer) => (
            <View key={String(offer.id)} role="listitem">
              <OfferListItem data={offer} offerItemClicked={offerItemClicked} />
            </View>
          ))}
      </View>
    </View>
  );
});

// The strip always marks its first entry, the app's own "All".
const isFirstEntry = (_category: Category, index: number) => index === 0;

export default function Dashboard() {
  const { isConnected } = useReachability();

  const [, setActiveSlide] = useState(0);
  const [adBannersList, setAdBannersList] = useState<Banner[]>([]);
  const [swiperCategoryData, setSwiperCategoryData] = useState<Category[]>([]);
  const [data, setData] = useState<OfferGroup[]>([]);
  const [search_keyword, setSearchKeyword] = useState('');
  const [loading, setLoading] = useState(false);
  // Starts true and is set again by onRefresh. While it holds, an empty list draws nothing instead
  // of the "no data" notice.
  const [isfirstload, setIsfirstload] = useState(true);
  const [, setNextRecordsAvailable] = useState(true);
  const [isSearchClicked, setIsSearchClicked] = useState(false);
  const [isRefreshing, setIsRefreshing] = useState(false);
  // True from a submitted search until the next onRefresh, and it decides whether the reset text
  // appears. It is separate from isSearchClicked, which only says whether the field is open.
  const [searchMode, setSearchMode] = useState(false);
  const [dialogExitVisible, setDialogExitVisible] = useState(false);
  const [dialogLogoutVisible, setDialogLogoutVisible] = useState(false);
  const [dialogShow, setDialogShow] = useState(false);
  const [errorMsg, setErrorMsg] = useState('');
  // Set by a 402 reply and never set back here, so later error dialogs also receive accountDeleted
  // as true.
  const [accountDeleted, setAccountDeleted] = useState(false);
  const [userInfo, setUserInfo] = useState<UserInfo | ''>('');

  // Checked after awaits, so that a reply arriving once the screen has gone changes no state and
  // opens no dialog.
  const mounted = useRef(true);
  const searchInput = useRef<TextInput>(null);
  // Mirrors search_keyword. searchSubmit reads the text from here, so it need not be rebuilt on
  // every keystroke.
  const keywordRef = useRef('');
  // Only the newest offer request may fill the list: an older reply would add its groups twice.
  const offerRequest = useRef(0);
  // This array is only ever pushed to, never replaced. The mount effect's cleanup captures it once
  // and relies on that to see timers added later.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // Delayed work should go through here rather than through a bare setTimeout, because the timers
  // recorded here are the ones cancelled on unmount.
  const later = useCallback((ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  }, []);

  // Takes unknown because reply messages are passed in unchecked; text that is not a string never
  // reaches the dialog. The mounted check covers callers that do not make one themselves, such as
  // the location update.
  const showError = useCallback((message: unknown) => {
    if (!mounted.current) return;
    setErrorMsg(typeof message === 'string' ? message : '');
    setDialogShow(true);
  }, []);

  /** Any status but 200: a 402 marks the account as gone, then the reply's message shows. */
  const onRefused = useCallback(
    (reply: ServiceResponse) => {
      // The account flag and the message are set together, so the dialog opens already knowing
      // whether the account is gone.
      if (!mounted.current) return;
      if (reply.status === 402) setAccountDeleted(true);
      showError(reply.message);
    },
    [showError],
  );

  const onFailed = useCallback(() => showError(strings('error_code.1')), [showError]);

  const storeUserData = useCallback((record: UserInfo) => saveUserInfo(record), []);

  // Runs on mount and on each return to the screen. A 200 reply whose userInfo is not a record is
  // ignored, leaving the previous member data in place.
  const callUserInfo = useCallback(async () => {
    try {
      const reply = await webServiceCall(GET_USER_INFO, '');
      if (!mounted.current) return;
      if (reply.status === 200 && isRecord(reply.userInfo)) {
        setUserInfo(reply.userInfo);
        // State is set before the save, so the screen has the new data even when storing it fails.
        // Because the save is awaited inside the try, its rejection ends in the catch and shows
        // the general error.
        await storeUserData(reply.userInfo);
      } else if (reply.status !== 200) {
        onRefused(reply);
      }
    } catch {
      if (!mounted.current) return;
      setIsfirstload(false);
      onFailed();
    }
  }, [onFailed, onRefused, storeUserData]);

  // The old banners are not cleared first, so they stay visible until a 200 reply replaces them,
  // and they survive a refusal or a failure.
  const callAdBanners = useCallback(async () => {
    try {
      const reply = await webServiceCall(AD_BANNERS, '');
      if (!mounted.current) return;
      if (reply.status === 200) setAdBannersList(asList<Banner>(reply.list_of_banners));
      else onRefused(reply);
    } catch {
      if (!mounted.current) return;
      setIsfirstload(false);
      onFailed();
    }
  }, [onFailed, onRefused]);

  const callCategoryList = useCallback(async () => {
    // Emptied before the request, so a refusal or failure leaves the strip without entries, "All"
    // included.
    setSwiperCategoryData([]);
    try {
      const reply = await webServiceCall(CATEGORY_LIST, '');
      if (!mounted.current) return;
      if (reply.status === 200) {
        // ALL_CATEGORY has to come first: isFirstEntry marks index 0 whatever it holds. With two
        // categories from the service the strip has three entries, and the service's own start at
        // index 1.
        setSwiperCategoryData([ALL_CATEGORY, ...asList<Category>(reply.list_of_category)]);
      } else {
        setLoading(false);
        setIsfirstload(false);
        onRefused(reply);
      }
    } catch {
      if (!mounted.current) return;
      setLoading(false);
      onFailed();
    }
  }, [onFailed, onRefused]);

  /** Every path that loads offers has emptied the list first: the home shows only page 1. */
  const callOfferListWebService = useCallback(
    async (keyword: string) => {
      // Takes its number before the first await. If a refresh starts request 2 while request 1 is
      // still open, reply 1 finds 1 !== 2 and is dropped, whichever of them arrives first.
      const request = ++offerRequest.current;
      setLoading(true);
      try {
        const reply = await webServiceCall(GET_CATEGORY_OFFER_LIST, {
          page: 1,
          search_keyword: keyword,
          category_id: '',
        });
        // An overtaken request returns before touching the flags as well as the list, so the
        // loading state stays on until the newest one has answered.
        if (!mounted.current || request !== offerRequest.current) return;
        setLoading(false);
        setIsRefreshing(false);
        setIsfirstload(false);
        if (reply.status === 200) {
          setNextRecordsAvailable(reply.next_records_available !== false);
          setData(asList<OfferGroup>(reply.list_of_offer));
        } else {
          // The callers have already emptied the list, so after a refusal the "no data" notice
          // stands behind the error dialog.
          onRefused(reply);
        }
      } catch {
        if (!mounted.current || request !== offerRequest.current) return;
        setLoading(false);
        setIsRefreshing(false);
        setIsfirstload(false);
        onFailed();
      }
    },
    [onFailed, onRefused],
  );

  const onRefresh = useCallback(
    (pulled = false) => {
      // Only the pull gesture passes true, and so only it shows the RefreshControl's spinner. The
      // buttons wrap this call in an arrow function; passed directly, a press event would land in
      // pulled and count as true.
      if (pulled) setIsRefreshing(true);
      setIsSearchClicked(false);
      // Set together with emptying the data, so the list area goes blank during the reload and
      // does not show the "no data" notice.
      setIsfirstload(true);
      setData([]);
      setSearchKeyword('');
      // The ref and the state must be reset together. Otherwise the field would show one keyword
      // while the next submit sent another.
      keywordRef.current = '';
      setSearchMode(false);
      void callOfferListWebService('');
      void callAdBanners();
    },
    [callAdBanners, callOfferListWebService],
  );

  const callLocationUpdateWebService = useCallback(
    async (latitude: number, longitude: number) => {
      try {
        const reply = await webServiceCall(USER_LOCATION, {
          latitude: String(latitude),
          longitude: String(longitude),
        });
        // Goes to showError and not to onRefused, so a 402 on this call shows its message without
        // marking the account as deleted.
        if (reply.status !== 200) showError(reply.message);
      } catch {
        onFailed();
      }
    },
    [onFailed, showError],
  );

  // A position that cannot be read is only logged, and the member sees no dialog. Errors from
  // sending it are handled inside callLocationUpdateWebService and do not reach this catch.
  const getCurrentLocation = useCallback(async () => {
    try {
      const { latitude, longitude } = await getCurrentPosition();
      await callLocationUpdateWebService(latitude, longitude);
    } catch (error) {
      logger.warn('position unavailable', error);
    }
  }, [callLocationUpdateWebService]);

  // Asks for permission before reading the position. A refusal and a failed request both end
  // quietly in the log, and the rest of the home screen loads regardless.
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

  // Handed out through setDashboardInstance so that code elsewhere can open the logout dialog. The
  // mounted check turns a call made after this screen has gone into a no-op.
  const logoutState = useCallback(() => {
    if (mounted.current) setDialogLogoutVisible(true);
  }, []);

  const callLogoutWebService = useCallback(async () => {
    try {
      const reply = await webServiceCall(LOGOUT, '');
      // Signing out waits half a second after a 200 reply. Any other status leads to the general
      // error after 100 ms, not to the reply's own message, while a thrown error shows it at once.
      // Unmounting cancels either wait.
      if (reply.status === 200) later(500, () => void signOut());
      else later(100, onFailed);
    } catch {
      onFailed();
    }
  }, [later, onFailed]);

  // First shown.
  useEffect(() => {
    // Set here as well as in useRef: in development, React's Strict Mode runs the cleanup and then
    // this effect again on the same ref, which would otherwise stay false and silence every reply.
    mounted.current = true;
    AnalyticsLog('Home Screen');
    setDashboardInstance({ showLogoutConfirmation: logoutState });
    const pending = timers.current;
    (async () => {
      try {
        // Awaited before anything else, so no request goes out until the stored session has been
        // dealt with. A failed restore is logged and the requests still start.
        await restoreSession();
      } catch (error) {
        logger.warn('session restore failed', error);
      }
      if (!mounted.current) return;
      // None of these is awaited, so a slow position or member reply does not hold up the offers.
      // Each request handles its own errors.
      void sendPosition();
      void markLoggedIn();
      void callOfferListWebService('');
      void callCategoryList();
      void callUserInfo();
      void callAdBanners();
    })();
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
    };
    // Runs once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The hardware back button, while this screen is in focus, asks before leaving the app.
  const handleBackButton = useCallback(() => {
    setDialogExitVisible(true);
    // By React Native's convention, true marks the press as handled, so the default action does
    // not close the app behind the dialog.
    return true;
  }, []);
  useConsumeBackButton(handleBackButton);

  // Coming back into focus reloads the member, and after an unlock the lists as well.
  const shown = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // The first focus comes with the mount, whose effect already loads everything, so it is
      // skipped here. The callbacks in the dependency list trace back to empty lists and stay the
      // same between renders; an unstable one would rerun this effect, and its requests, while the
      // screen is in focus.
      if (shown.current) {
        if (getActivatedOffer()) {
          onRefresh();
          // Called separately because onRefresh reloads the offers and banners but not the strip.
          void callCategoryList();
          // Clears the flag so that the next return to the screen reloads just the member.
          setActivatedOffer(false);
        }
        void callUserInfo();
      }
      shown.current = true;
    }, [callCategoryList, callUserInfo, onRefresh]),
  );

  // Toggling the search field focuses it half a second later, once it is on screen.
  const toggleSearch = useCallback(() => {
    setIsSearchClicked((open) => {
      const next = !open;
      // Held back because the field is not mounted until the redraw that follows. The optional
      // call covers a field closed again within that half second.
      if (next) later(500, () => searchInput.current?.focus());
      return next;
    });
  }, [later]);

  const updateSearch = useCallback((text: string) => {
    keywordRef.current = text;
    setSearchKeyword(text);
  }, []);

  const clearSearch = useCallback(() => setIsSearchClicked(false), []);

  // Empties the list before asking, as callOfferListWebService expects. isfirstload stays as it
  // was, so here it is the loading flag that holds back the "no data" notice.
  const searchSubmit = useCallback(() => {
    setData([]);
    setSearchMode(true);
    void callOfferListWebService(keywordRef.current);
  }, [callOfferListWebService]);

  const onCategoryClick = useCallback(
    (category: Category) => {
      // Serves both the strip and the groups' "see all" links. The test is on the name: "All"
      // reloads this screen, and any other name opens CategoryListScreen with just the id and name
      // as its starting category.
      if (category.name === ALL) onRefresh();
      else
        navigate('CategoryListScreen', { categoryItem: { id: category.id, name: category.name } });
    },
    [onRefresh],
  );

  const offerItemClicked = useCallback((offerId: Offer['id']) => {
    navigate('OfferItemDetails', { offer_id: offerId });
  }, []);

  // An 'ext_link' banner opens its link in the in-app browser, and every other type is treated as
  // pointing to an offer. The offer id is compared with each missing value in turn, so an id of 0
  // still opens its offer, which a plain truthiness test would refuse.
  const openWebLink = useCallback((banner: Banner) => {
    if (banner.link_type === 'ext_link') {
      void openInAppBrowser(banner.link);
      return;
    }
    // A banner without an offer to show has nowhere to go.
    if (banner.offer_id === undefined || banner.offer_id === null || banner.offer_id === '') return;
    navigate('OfferItemDetails', { offer_id: banner.offer_id });
  }, []);

  const onErrorDialogAction = useCallback(() => setDialogShow(false), []);
  const onAndroidBackYesClick = useCallback(() => {
    // The dialog is closed before the exit call, so its flag is not left set if the app's state
    // outlives the exit.
    setDialogExitVisible(false);
    BackHandler.exitApp();
  }, []);
  const onAndroidBackCancelClick = useCallback(() => setDialogExitVisible(false), []);
  const onAndroidBackOutsideTouch = onAndroidBackCancelClick;
  const onLogoutYes = useCallback(() => {
    setDialogLogoutVisible(false);
    void callLogoutWebService();
  }, [callLogoutWebService]);
  const onLogoutCancel = useCallback(() => setDialogLogoutVisible(false), []);
  const onLogoutOutsideTouch = onLogoutCancel;

  // Comes after the last hook, since returning earlier would change the hooks React sees between
  // renders. The component stays mounted while offline, so its offers, banners and keyword are
  // still there when the connection returns.
  if (isConnected === false) return <NoNetworkView />;

  const renderToolbar = () => (
    <MenuToolbar
      centerContainer={
        isSearchClicked ? (
          <SearchField
            inputRef={searchInput}
            value={search_keyword}
            onChangeText={updateSearch}
            onSubmitEditing={searchSubmit}
            onClear={clearSearch}
          />
        ) : (
          <AppText
            fontFamily={FONT_SEMIBOLD}
            style={styles.title}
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

  const renderCategoryStrip = () => (
    <CategoryStrip
      categories={swiperCategoryData}
      isMarked={isFirstEntry}
      onPress={onCategoryClick}
    />
  );

  // A banner without an image gets no source, and the style's background colour fills the card in
  // its place.
  const renderBanner = (banner: Banner) => (
    <View style={styles.bannerCard}>
      <Image
        source={banner.image ? { uri: banner.image } : undefined}
        resizeMode="cover"
        style={styles.bannerImage}
      />
    </View>
  );

  // Filtered before the emptiness test below, so a reply holding only groups without usable offers
  // counts as no data.
  const groups = visibleGroups(data);
  const renderOffers = () => {
    // There are three outcomes. Groups are drawn whenever there are some, and a first load maps an
    // empty list to nothing. A search in progress returns null. Only a finished request with
    // nothing to show reaches the notice and its reload button.
    if (groups.length > 0 || isfirstload) {
      return groups.map((group) => (
        <OfferGroupView
          key={String(group.id)}
          group={group}
          onCategoryClick={onCategoryClick}
          offerItemClicked={offerItemClicked}
        />
      ));
    }
    if (loading) return null;
    return (
      <View style={styles.empty}>
        <AppText style={styles.emptyText}>{strings('validation_msg.no_data_found')}</AppText>
        <AppButton
          text={strings('dashboard.btn_update_result')}
          onPress={() => onRefresh()}
          style={styles.updateButton}
        />
      </View>
    );
  };

  return (
    <View style={styles.container}>
      {renderToolbar()}
      <MessageDialog
        visible={dialogShow}
        animationType="fade"
        textTitle={errorMsg}
        positiveBtnText={strings('dialog_btn.btn_ok')}
        onPositiveBtnClick={onErrorDialogAction}
        onTouchOutSide={onErrorDialogAction}
        accountDeleted={accountDeleted}
        onSignOut={signOut}
      />
      <MessageDialog
        visible={dialogExitVisible}
        animationType="fade"
        textTitle={strings('dashboard.exit_app')}
        negativeBtnText={strings('dialog_btn.cancel')}
        onNegativeBtnClick={onAndroidBackCancelClick}
        positiveBtnText={strings('dialog_btn.yes')}
        onPositiveBtnClick={onAndroidBackYesClick}
        onTouchOutSide={onAndroidBackOutsideTouch}
      />
      <MessageDialog
        visible={dialogLogoutVisible}
        animationType="fade"
        textTitle={strings('dashboard.logout_msg')}
        negativeBtnText={strings('dialog_btn.cancel')}
        onNegativeBtnClick={onLogoutCancel}
        positiveBtnText={strings('dialog_btn.yes')}
        onPositiveBtnClick={onLogoutYes}
        onTouchOutSide={onLogoutOutsideTouch}
      />
      <PhoneVerificationPrompt userInfo={userInfo} displayErrorMsg navigate={navigate} />
      {renderCategoryStrip()}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        refreshControl={
          <RefreshControl refreshing={isRefreshing} onRefresh={() => onRefresh(true)} />
        }
      >
        <Carousel
          data={adBannersList}
          renderItem={renderBanner}
          keyExtractor={(banner, index) => `${banner.image}-${index}`}
          width={DEVICE_WIDTH}
          itemWidth={CARD_WIDTH}
          height={CARD_HEIGHT}
          onPressItem={openWebLink}
          itemAccessibilityLabel={(_banner, index) => `Banner ${index + 1}`}
          onSnapToItem={setActiveSlide}
          accessibilityLabel="Banners"
          style={styles.carousel}
          dots={{
            activeColor: COLOR_APP_BLACK,
            inactiveColor: '#9196A3',
            inactiveOpacity: 0.4,
            size: 6,
            radius: 5,
            style: styles.dots,
          }}
        />
        {searchMode && (
          <AppText accessibilityRole="button" onPress={() => onRefresh()} style={styles.reset}>
            {strings('dashboard.reset')}
          </AppText>
        )}
        {renderOffers()}
      </ScrollView>
    </View>
  );
}

/**
 * bannerImage repeats CARD_HEIGHT, the height given to the Carousel, so the two must change
 * together. The flex on groupName makes a long name shorten to its single line, leaving the "see
 * all" link its full width.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
  title: { fontSize: sizeFont(5), color: COLOR_APP_BLACK },
  scroll: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
  scrollContent: { paddingBottom: sizeHeight(2) },
  carousel: { marginTop: sizeHeight(2) },
  bannerCard: { flex: 1, alignItems: 'center' },
  bannerImage: {
    width: sizeWidth(82),
    height: CARD_HEIGHT,
    borderRadius: sizeWidth(1.5),
    backgroundColor: PLACE_HOLDER_BG_COLOR,
  },
  dots: { marginTop: sizeHeight(1.5) },
  reset: {
    alignSelf: 'flex-end',
    fontSize: sizeFont(3.2),
    color: SEE_ALL_TEXT,
    marginTop: sizeHeight(1),
    marginRight: sizeWidth(4),
  },
  group: { marginTop: sizeHeight(1.5) },
  groupHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: sizeWidth(4),
    marginBottom: sizeHeight(0.5),
  },
  groupName: { flex: 1, fontSize: sizeFont(5), color: COLOR_APP_BLACK },
  seeAll: { fontSize: sizeFont(3.5), color: SEE_ALL_TEXT, marginLeft: sizeWidth(2) },
  empty: { alignItems: 'center', marginTop: sizeHeight(6) },
  emptyText: { fontSize: sizeFont(4.2), color: APP_PRIMARY_COLOR, textAlign: 'center' },
  updateButton: {
    marginTop: sizeHeight(2),
    backgroundColor: APP_PRIMARY_COLOR,
    paddingHorizontal: sizeWidth(4),
    paddingVertical: sizeHeight(1.2),
  },
});
