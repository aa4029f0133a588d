/*
 * Mounts the dashboard in a real navigation stack with the service, sign-out, browser, location
 * and secret store faked, then drives it by presses and focus changes. Checks read what is drawn,
 * which requests went out with which parameters, and where `navigate` was sent. `replies` maps an
 * endpoint to its answer and is read at the time of each request, so a test can change an entry
 * before the first load or between two loads. `beforeEach` rebuilds that map and the session, and
 * most tests then wait in `renderDashboard` until the offers are drawn.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import Dashboard from '.';
import { bannerPicture } from './BannerCarousel';
import { navigate } from '../../../navigation/NavigationService';
import { homeOffersChanged, markHomeOffersChanged } from '../../../core/queryClient';
import type { OfferGroup } from '../../../core/offers';
import type { ServiceResponse } from '../../../core/service';
import { changeUserId, changeUserKey, getAuthKey, getRewardPoints } from '../../../core/session';
import { saveSession } from '../../../core/sessionStore';
import { signOut } from '../../../navigation/signOut';
import { openInAppBrowser } from '../../../platform/browser';
import { getCurrentPosition, requestLocationPermission } from '../../../platform/location';
import {
  answer,
  callsTo,
  fakeWebServiceCall as call,
  renderInApp,
  type Replies,
} from '../../../testing';

// `useDashboard` hands this function to its reply handling as `onSignOut`, so the 402 test can
// count sign-outs without a session being torn down.
jest.mock('../../../navigation/signOut', () => ({ signOut: jest.fn(async () => undefined) }));
// With `navigate` faked, a press on an offer or a category leaves the dashboard on screen, and one
// test can check several targets in turn.
jest.mock('../../../navigation/NavigationService', () => ({ navigate: jest.fn() }));
jest.mock('../../../platform/browser', () => ({ openInAppBrowser: jest.fn(async () => true) }));
// Bare mocks return undefined, which the position code could not destructure, so `beforeEach`
// gives both a resolved value.
jest.mock('../../../platform/location', () => ({
  requestLocationPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
}));
// The map lives inside the factory and is not emptied between tests: a secret written by one test
// is still readable in the next. A key never written reads as null.
jest.mock('../../../platform/secureStore', () => {
  const secrets = new Map<string, string>();
  return {
    getSecret: async (key: string) => secrets.get(key) ?? null,
    setSecret: async (key: string, value: string) => void secrets.set(key, value),
  };
});
/**
 * One object is shared by the mock and the tests. Changing `isConnected` triggers no render, so it
 * has to be set before the screen is mounted. Null, the usual value here, still draws the
 * dashboard, because the screen gives way only to an explicit false.
 */
const reachability = { isConnected: null as boolean | null };
jest.mock('../../../hooks/useReachability', () => ({ useReachability: () => reachability }));

const mockNavigate = navigate as jest.MockedFunction<typeof navigate>;
const mockSignOut = signOut as jest.MockedFunction<typeof signOut>;

/**
 * Carries no `merchant_name`, so a banner tied to one of these offers falls back to its place
 * unless the test adds a merchant.
 */
const offer = (id: number) => ({
  id,
  name: `Offer ${id}`,
  image: '',
  percentage: '5%',
  is_affiliate: 1,
  expire_days: 4,
  activated_offer: 0,
  is_auto_active: false,
});
/**
 * The sizes sit around the preview limit of three: Groceries is exactly at it and gets no link,
 * Fashion is one over and gets "View All (4)", Travel is empty and is dropped. That Fashion link
 * is also what `renderDashboard` waits for.
 */
const GROUPS: OfferGroup[] = [
  { id: 1, name: 'Groceries', offers: [offer(1), offer(2), offer(3)] },
  { id: 2, name: 'Fashion', offers: [offer(4), offer(5), offer(6), offer(7)] },
  { id: 3, name: 'Travel', offers: [] },
];
/**
 * The points are a fraction on purpose of the check below: 57.8 has to reach the session
 * unrounded.
 */
const member = { id: 1, name: 'Dana', email: 'demo@orvo.app', reward_points: 57.8 };

let replies: Replies;

/**
 * Builds a new map each time, so an entry replaced by one test is gone in the next. `GROUPS`
 * itself is shared between the maps, so tests copy a group rather than change it.
 */
function defaultReplies(): typeof replies {
  return {
    'get-logged-user': {
      status: 200,
      userInfo: { ...member, phone_number: '', phone_verification: 0 },
    },
    'get-banner-list': {
      status: 200,
      list_of_banners: [
        { image: 'https://orvo.test/b1.png', link_type: 'offer', link: '', offer_id: 20 },
        { image: 'https://orvo.test/b2.png', link_type: 'ext_link', link: 'https://orvo.test/x' },
      ],
    },
    'get-category-list': {
      status: 200,
      list_of_category: [
        { id: 1, name: 'Groceries' },
        { id: 2, name: 'Fashion' },
      ],
    },
    'get-category-offer-list': {
      status: 200,
      list_of_offer: GROUPS,
      next_records_available: false,
    },
    'store-user-location': { status: 200 },
    logout: { status: 200 },
  };
}

/**
 * Somewhere to go: pushing it takes focus from the dashboard while the dashboard stays mounted
 * beneath it.
 */
function Other() {
  return <Text>another screen</Text>;
}

/** The home screen on a stack; by default once its offers are drawn. */
async function renderDashboard({ loaded = true } = {}) {
  // The app's own `navigate` is faked, so the focus tests move the stack through this ref instead.
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  const Stack = createStackNavigator();
  await renderInApp(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Dashboard" component={Dashboard} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Fashion is the second group, so its link is among the first two groups drawn. A test that
  // replaces the offer list must keep `GROUPS[1]` in it, or pass `loaded: false`, or this wait
  // runs out after three seconds.
  if (loaded) await screen.findByText('View All (4)', {}, { timeout: 3000 });
  return ref;
}

// Order matters at the end: `replies` must be rebuilt before `answer` receives it. A test should
// then set entries on the map, since assigning a new object to the variable would leave `answer`
// with the old one.
beforeEach(async () => {
  // Forgets recorded calls but keeps implementations, so the location mocks get their values again
  // below; otherwise a refusal set by one test would last into the next.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // The id and key are blanked through their own setters, so a key left by an earlier test cannot
  // satisfy the `getAuthKey` check.
  changeUserId('');
  changeUserKey('');
  reachability.isConnected = null;
  replies = defaultReplies();
  answer(replies, { strict: true });
  (requestLocationPermission as jest.Mock).mockResolvedValue(true);
  (getCurrentPosition as jest.Mock).mockResolvedValue({ latitude: 45.5, longitude: -73.25 });
});

describe('home dashboard, first shown', () => {
  test('marks the member signed in and draws the four loads, with the session restored at start', async () => {
    // Saved before the render, because the session is restored at start and the first request
    // already needs the key.
    await saveSession('1', 'stored-key');
    // Takes over just the first request, whichever endpoint it is for, and reads the key at that
    // very moment; a check after the render could not tell whether the key came too late. Later
    // requests go back to the usual answers.
    call.mockImplementationOnce(async (endpoint) => {
      expect(getAuthKey()).toBe('stored-key');
      return replies[endpoint] as ServiceResponse;
    });
    await renderDashboard();

    // Comparing the whole array also proves that the offers were asked for once, not again by the
    // first focus.
    expect(callsTo('get-category-offer-list')).toEqual([
      { page: 1, search_keyword: '', category_id: '' },
    ]);
    for (const endpoint of ['get-logged-user', 'get-banner-list', 'get-category-list']) {
      expect(callsTo(endpoint)).toEqual(['']);
    }
    expect(await AsyncStorage.getItem('isLoggedin')).toBe('true');
    // `renderDashboard` waits for the offers alone, so the member's reply may still be on its way.
    await waitFor(() => expect(getRewardPoints()).toBe(57.8));
    // The position is read as numbers, 45.5 and -73.25, and goes out as text.
    expect(callsTo('store-user-location')).toEqual([{ latitude: '45.5', longitude: '-73.25' }]);

    // The strip starts with the app's own "All", which stays marked.
    const strip = screen.getAllByRole('tab');
    // The service sent two categories and three tabs are expected, because `useDashboard` puts its
    // own entry in front. The pattern `/./` finds the text with at least one character in each
    // tab.
    expect(strip.map((tab) => within(tab).getByText(/./).props.children)).toEqual([
      'All',
      'Groceries',
      'Fashion',
    ]);
    expect(screen.getByRole('tab', { name: 'All', selected: true })).toBeTruthy();
    // The enter-number banner follows the member's record.
    expect(await screen.findByText(/Please Verify/)).toBeTruthy();
  });

  test('groups show three offers; "View All" only from four, and empty groups are left out', async () => {
    await renderDashboard();
    // Three from Groceries and three of Fashion's four make six. The pattern ends in a space
    // because the button's name goes on after the offer's name.
    expect(screen.getAllByRole('button', { name: /^Offer \d / })).toHaveLength(6);
    expect(screen.queryByText('Offer 7')).toBeNull();
    // The visible text holds just the count, so the accessible name is used here: it ends in the
    // category and tells one group's link from another's.
    expect(screen.queryByRole('link', { name: /^View All \(\d+\) Groceries$/ })).toBeNull();
    expect(screen.getByText('View All (4)')).toBeTruthy();
    expect(screen.queryByText('Travel')).toBeNull();

    await fireEvent.press(screen.getByText('View All (4)'));
    // The category passed on holds its id and name without the group's offers.
    expect(mockNavigate).toHaveBeenCalledWith('CategoryListScreen', {
      categoryItem: { id: 2, name: 'Fashion' },
      category_id: 2,
    });
    await fireEvent.press(screen.getByRole('button', { name: /^Offer 5 / }));
    expect(mockNavigate).toHaveBeenLastCalledWith('OfferItemDetails', { offer_id: 5 });
  });

  // The service sends at most ten offers a group, with the category's real total beside them.
  const offers = (count: number) => Array.from({ length: count }, (_, i) => offer(i + 10));
  // A readable total wins, even as text: ten offers with '12' give "View All (12)". Without one,
  // the offers received are counted, so 'many' beside five offers gives 5. The link needs a count
  // above three, which is why three offers with a total of 5 get it and three offers alone do not.
  test.each([
    ['the total the service sends', { offers: offers(10), offer_count: 37 }, 'View All (37)'],
    ['a total sent as text', { offers: offers(10), offer_count: '12' }, 'View All (12)'],
    ['a total beyond the three shown', { offers: offers(3), offer_count: 5 }, 'View All (5)'],
    ['three offers and no total', { offers: offers(3) }, null],
    ['no total: the offers sent', { offers: offers(6) }, 'View All (6)'],
    ['a broken total: the offers sent', { offers: offers(5), offer_count: 'many' }, 'View All (5)'],
  ])('"View All" counts %s', async (_case, group, link) => {
    // Fashion stays in the reply so that the wait in `renderDashboard` still finds its link.
    replies['get-category-offer-list'] = {
      status: 200,
      list_of_offer: [{ id: 9, name: 'Dining', ...group }, GROUPS[1]],
    };
    await renderDashboard();
    expect(screen.getByRole('header', { name: 'Dining' })).toBeTruthy();
    if (link)
      expect(screen.getByRole('link', { name: /^View All \(\d+\) Dining$/ })).toHaveTextContent(
        link,
      );
    else expect(screen.queryByRole('link', { name: /^View All \(\d+\) Dining$/ })).toBeNull();
  });

  test('broken entries in the offer groups are skipped, not drawn', async () => {
    // Covers each level of filtering: a null group, a group without an `offers` array, and a null
    // beside a good offer. The first two drop the whole group, the third drops just the null
    // entry.
    replies['get-category-offer-list'] = {
      status: 200,
      list_of_offer: [
        null,
        { id: 8, name: 'Pets' },
        { id: 9, name: 'Dining', offers: [null, offer(30)] },
        GROUPS[1],
      ],
    };
    await renderDashboard();
    expect(screen.queryByText('Pets')).toBeNull();
    expect(screen.getByRole('header', { name: 'Dining' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Offer 30 / })).toBeTruthy();
  });

  test('"All" in the strip reloads in place; another category opens its list', async () => {
    await renderDashboard();
    await fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    // The first load made one call and the tap makes the second. `onRefresh` loads the banners
    // along with the offers, so their count goes to two as well.
    await waitFor(() => expect(callsTo('get-category-offer-list')).toHaveLength(2));
    expect(callsTo('get-banner-list')).toHaveLength(2);
    expect(mockNavigate).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('tab', { name: 'Fashion' }));
    expect(mockNavigate).toHaveBeenCalledWith('CategoryListScreen', {
      categoryItem: { id: 2, name: 'Fashion' },
      category_id: 2,
    });
  });

  test('a refused location permission sends nothing and the rest still loads', async () => {
    // `sendPosition` returns on a refusal before it asks for a position, so neither the read nor
    // the request may happen.
    (requestLocationPermission as jest.Mock).mockResolvedValue(false);
    await renderDashboard();
    expect(getCurrentPosition).not.toHaveBeenCalled();
    expect(callsTo('store-user-location')).toHaveLength(0);
    expect(screen.getByRole('header', { name: 'Fashion' })).toBeTruthy();
  });
});

describe('search', () => {
  test('a search without result offers "Update Result" and "Reset", which restore the list', async () => {
    await renderDashboard();
    // Swapped in after the first load. As a function the entry sees each request's parameters, so
    // the same endpoint gives nothing for 'zzz' and the full groups once the keyword is cleared.
    replies['get-category-offer-list'] = (params) =>
      (params as { search_keyword: string }).search_keyword === ''
        ? { status: 200, list_of_offer: GROUPS }
        : { status: 200, list_of_offer: [] };

    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByPlaceholderText('Your search');
    // The change must come before the submit: it stores the keyword that the submitted request
    // reads.
    await fireEvent.changeText(field, 'zzz');
    await fireEvent(field, 'submitEditing');

    expect(await screen.findByText('No Data Found.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Update Result' })).toBeTruthy();
    // The last call is the search; the one before it was the first load with no keyword.
    expect(callsTo('get-category-offer-list').at(-1)).toEqual({
      page: 1,
      search_keyword: 'zzz',
      category_id: '',
    });

    // Resetting clears the keyword before it reloads, so the request checked below carries none,
    // and it also closes the field and leaves search mode.
    await fireEvent.press(screen.getByText('Reset'));
    expect(await screen.findByText('View All (4)')).toBeTruthy();
    expect(screen.queryByText('Reset')).toBeNull();
    expect(screen.queryByPlaceholderText('Your search')).toBeNull();
    expect(callsTo('get-category-offer-list').at(-1)).toEqual({
      page: 1,
      search_keyword: '',
      category_id: '',
    });
  });
});

describe('focus', () => {
  // `extra` is the number of list requests expected after coming back: 0 or 1 for each of the
  // three lists.
  test.each([
    ['without an unlock, only the member reloads', false, 0],
    ['after an unlock, the lists reload too', true, 1],
  ])('%s', async (_case, unlocked, extra) => {
    const ref = await renderDashboard();
    // The dashboard stays mounted under the new screen, so coming back counts as a refocus and not
    // as a first showing.
    await act(async () => ref.navigate('Other'));
    await screen.findByText('another screen');
    if (unlocked) await act(() => markHomeOffersChanged());
    // Drops the calls of the first load, so the counts below belong to the return alone. The
    // answers stay in place.
    call.mockClear();
    await act(async () => ref.goBack());

    // Waited for first because with `extra` at 0 the next wait passes at once; the member's
    // request is the proof that the focus effect has run.
    await waitFor(() => expect(callsTo('get-logged-user')).toHaveLength(1));
    await waitFor(() => expect(callsTo('get-category-offer-list')).toHaveLength(extra));
    expect(callsTo('get-banner-list')).toHaveLength(extra);
    expect(callsTo('get-category-list')).toHaveLength(extra);
    expect(homeOffersChanged()).toBe(false);
  });
});

describe('banners', () => {
  const web = {
    image: 'https://orvo.test/b.png',
    link_type: 'ext_link',
    link: 'https://orvo.test/x',
  };
  // A null in the last two columns means that target must stay untouched. Only 'ext_link' goes to
  // the browser; 'promo' is treated like 'offer' and depends on its `offer_id`.
  test.each([
    ['a web banner opens its address', web, 'https://orvo.test/x', null],
    ['an offer banner opens its offer', { ...web, link_type: 'offer', offer_id: 20 }, null, 20],
    ['an unknown kind opens its offer', { ...web, link_type: 'promo', offer_id: 21 }, null, 21],
    ['a banner with nowhere to go does nothing', { ...web, link_type: 'promo' }, null, null],
  ])('%s', async (_case, banner, address, offerId) => {
    replies['get-banner-list'] = { status: 200, list_of_banners: [banner] };
    await renderDashboard();
    // These banners have no title, and offers 20 and 21 are not among the groups' ids 1 to 7, so
    // the name falls back to the place: index 0 gives "Banner 1".
    await fireEvent.press(await screen.findByRole('link', { name: 'Banner 1' }));
    if (address) expect(openInAppBrowser).toHaveBeenCalledWith(address);
    else expect(openInAppBrowser).not.toHaveBeenCalled();
    if (offerId)
      expect(mockNavigate).toHaveBeenCalledWith('OfferItemDetails', { offer_id: offerId });
    else expect(mockNavigate).not.toHaveBeenCalled();
  });

  // `strong` is passed in each case, so the device's own contrast setting plays no part.
  test.each([
    ['usual palette', false, { image: 'a.png', image_high_contrast: 'a-strong.png' }, 'a.png'],
    [
      'high contrast',
      true,
      { image: 'a.png', image_high_contrast: 'a-strong.png' },
      'a-strong.png',
    ],
    ['high contrast, no variant sent', true, { image: 'a.png' }, 'a.png'],
    ['high contrast, empty variant', true, { image: 'a.png', image_high_contrast: '' }, 'a.png'],
  ])('banner picture in the %s', (_case, strong, banner, uri) => {
    expect(bannerPicture(banner, strong)).toBe(uri);
  });

  // The cases go down the fallbacks: a title; a title of one space, which trims to nothing and
  // yields to the merchant; and offer 999, which no group holds, leaving the place.
  test.each([
    ['by the words it shows', { title: 'Fresh week', offer_id: 20 }, 'Fresh week'],
    ['by the merchant of its offer', { title: ' ', offer_id: 20 }, 'Maple Market'],
    ['by its place when nothing else is known', { offer_id: 999 }, 'Banner 1'],
  ])('a banner is named %s', async (_case, fields, name) => {
    const [groceries, ...rest] = GROUPS;
    // Copies the first offer under id 20 with a merchant, leaving the shared `GROUPS` as it was
    // for later tests.
    const known = { ...groceries.offers[0], id: 20, merchant_name: 'Maple Market' };
    replies['get-category-offer-list'] = {
      status: 200,
      list_of_offer: [{ ...groceries, offers: [known, ...groceries.offers.slice(1)] }, ...rest],
      next_records_available: false,
    };
    replies['get-banner-list'] = {
      status: 200,
      list_of_banners: [{ image: 'https://orvo.test/b.png', link_type: 'offer', ...fields }],
    };
    await renderDashboard();
    // The name can change after the banner is drawn, since the merchant is known only once the
    // offers arrive.
    expect(await screen.findByRole('link', { name })).toBeTruthy();
  });
});

describe('failed loads', () => {
  test('a failed offer load shows the general error, not an empty screen', async () => {
    replies['get-category-offer-list'] = new Error('offline');
    // No group will be drawn, so the usual wait is skipped.
    await renderDashboard({ loaded: false });
    expect(await screen.findByText('Oops! Something went wrong!')).toBeTruthy();
    // The notice appears behind the dialog because a failure also ends the first load; until then
    // the screen leaves the list area blank.
    expect(screen.getByText('No Data Found.')).toBeTruthy();
  });

  test('a 402 from a load makes the dialog button sign the member out', async () => {
    // The refusal comes from the banners while the offers load normally, so the usual wait still
    // works.
    replies['get-banner-list'] = { status: 402, message: 'Your account was closed.' };
    await renderDashboard();
    expect(await screen.findByText('Your account was closed.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    // Pressing the button is what signs out, and it must do so once.
    expect(mockSignOut).toHaveBeenCalledTimes(1);
  });

  test('offline, only the no-network view shows', async () => {
    // Set before mounting, since the screen reads it while rendering.
    reachability.isConnected = false;
    await renderDashboard({ loaded: false });
    expect(await screen.findByText('TRY AGAIN')).toBeTruthy();
    expect(screen.queryByText('View All (4)')).toBeNull();
  });
});
