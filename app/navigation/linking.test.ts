/*
 * Checks both directions of the browser's address mapping and the hold on history moves after
 * signing out. Addresses go through `stackForAddress` and come back as stacks of routes, bottom
 * first; routes go through `LINKING.getPathFromState` and come back as paths. The signed-in flag
 * and the kept confirmation are module state that outlives a test, so each case that depends on
 * one sets it first. The registry entries behind the expected stacks are the real ones, so
 * changing a route's `back`, `nearest` or `needsRecord` can change results here.
 */
import {
  LINKING,
  holdsHistoryMove,
  noteStackForAddresses,
  setSignedInForAddresses,
  stackForAddress,
} from './linking';
import { forgetConfirmation, keepConfirmation } from '../core/confirmation';

const names = (path: string) => stackForAddress(path)?.routes.map((route) => route.name);
const topParams = (path: string) => {
  const state = stackForAddress(path);
  return state?.routes[state.routes.length - 1]?.params;
};
/**
 * The index points at the last route, since the address is that of the focused page.
 */
const pathOf = (routes: { name: string; params?: object }[]) =>
  LINKING.getPathFromState?.(
    { index: routes.length - 1, routes } as never,
    LINKING.config as never,
  );

describe('addresses in the browser', () => {
  describe('signed in', () => {
    beforeEach(() => setSignedInForAddresses(true));

    // '/profile/details' shows the fallback: its record is missing, so `nearest` gives 'profile',
    // whose `back` is 'settings', which has none and so rests on 'home': Main, SettingsScreen,
    // ProfileScreen. '/' gives Splash because signed-out routes are refused while signed in.
    test.each([
      ['/offer/42', ['Main', 'OfferItemDetails']],
      ['/settings/cards', ['Main', 'SettingsScreen', 'CardInformation']],
      ['/home', ['Main']],
      ['/home/rewards', ['Main']],
      ['/sign-in', ['Splash']],
      ['/welcome', ['Splash']],
      // Back goes where it would have gone: each page above the page that opens it.
      ['/settings/notifications', ['Main', 'SettingsScreen', 'NotificationScreen']],
      ['/settings/password', ['Main', 'SettingsScreen', 'ChangePasswordScreen']],
      ['/profile', ['Main', 'SettingsScreen', 'ProfileScreen']],
      ['/deposit/etransfer', ['Main', 'DepositDetailsScreen']],
      ['/about', ['Main', 'AboutOrvoScreen']],
      ['/support', ['Main', 'CustomerSupport']],
      ['/verify-phone', ['Main', 'VerifyCodeScreen']],
      // A page that needs a record its opener hands over opens the nearest page that can show it.
      ['/category/4', ['Main', 'CategoryListScreen']],
      ['/category', ['Main']],
      ['/reward', ['Main']],
      ['/profile/details', ['Main', 'SettingsScreen', 'ProfileScreen']],
      ['/thank-you', ['Main', 'DepositHistoryListScreen']],
      ['/donate', ['Main', 'DonateDetails']],
      ['/donate?fromPage=donate', ['Main', 'DonateDetails']],
      ['/', ['Splash']],
    ])('%s opens %j', (path, stack) => {
      expect(names(path)).toEqual(stack);
    });

    // `idParam` converts only 1 to 15 digits, so '42' becomes 42; `toEqual` would fail on the text
    // '42'.
    test('the offer id comes back as the number the app navigates with', () => {
      expect(topParams('/offer/42')).toEqual({ offer_id: 42 });
    });

    test("a page's opener keeps its tab: the reward's is the rewards tab, the deposit's the deposit tab", () => {
      for (const [path, tab] of [
        ['/reward', 'Reward'],
        ['/deposit/etransfer', 'Deposit'],
        ['/donate', 'Deposit'],
        ['/donate?fromPage=donate', 'Reward'],
      ]) {
        // The tab is nested inside Main's state, so the whole route is searched as text. The
        // quotes make it match a complete name.
        expect(JSON.stringify(stackForAddress(path)?.routes[0])).toContain(`"${tab}"`);
      }
    });

    // '/donate' carries no parameters; `fromPage` comes from the second address in its `nearest`,
    // 'donate?fromPage=donate'.
    test('the category comes back from its id, and the donation without its list loads its own', () => {
      expect(topParams('/category/4')).toEqual({ category_id: 4 });
      expect(topParams('/donate')).toEqual({ fromPage: 'donate' });
    });

    test('a kept confirmation reopens the thank-you page, above the deposit it came from', () => {
      keepConfirmation({ fromPage: 'deposit', etransfer_password: 'QX7P2M9K' });
      try {
        expect(names('/thank-you')).toEqual(['Main', 'DepositDetailsScreen', 'DonationThankyou']);
      } finally {
        // Runs even when the expectation fails, or the confirmation would leak into later
        // '/thank-you' cases.
        forgetConfirmation();
      }
      expect(names('/thank-you')).toEqual(['Main', 'DepositHistoryListScreen']);
    });

    test('a tab address opens that tab', () => {
      const main = stackForAddress('/home/deposit')?.routes[0];
      expect(JSON.stringify(main)).toContain('"Deposit"');
    });
  });

  describe('signed out', () => {
    beforeEach(() => setSignedInForAddresses(false));

    test.each(['/offer/42', '/home', '/settings', '/profile'])(
      '%s starts from the splash (the tutorial)',
      (path) => {
        expect(names(path)).toEqual(['Splash']);
      },
    );

    // ForgotPasswordScreen names 'sign-in' as its `back`; Login names none, and a signed-out page
    // then rests on 'welcome', the tutorial.
    test.each([
      ['/sign-in', ['Tutorial', 'Login']],
      ['/forgot-password', ['Tutorial', 'Login', 'ForgotPasswordScreen']],
      ['/welcome', ['Tutorial']],
    ])('%s opens %j', (path, stack) => {
      expect(names(path)).toEqual(stack);
    });
  });

  test.each([
    [[{ name: 'OfferItemDetails', params: { offer_id: 7 } }], '/offer/7'],
    [
      [
        {
          name: 'CategoryListScreen',
          params: { categoryItem: { id: 4, name: 'Food' }, category_id: 4 },
        },
      ],
      '/category/4',
    ],
    [
      [{ name: 'RegistrationPlaid', params: { text: 'fromCardInfo' } }],
      '/link-card?text=fromCardInfo',
    ],
    // Records and secrets never reach the address bar.
    [
      [{ name: 'DonationThankyou', params: { fromPage: 'deposit', etransfer_password: 's3cret' } }],
      '/thank-you',
    ],
    [
      [{ name: 'CategoryListScreen', params: { categoryItem: { id: 3, name: 'Food' } } }],
      '/category',
    ],
  ])('%j has the address %s', (routes, path) => {
    // Only keys in a route's `addressParams` survive: CategoryListScreen keeps `category_id` and
    // loses `categoryItem`, and DonationThankyou lists none, so its path is bare.
    expect(pathOf(routes)).toBe(path);
  });

  test("after signing out, the browser's history does not bring a signed-in page back", () => {
    const reset = (routes: string[]) => ({
      type: 'RESET',
      payload: { routes: routes.map((name) => ({ name })) },
    });
    // Main in the stack sets the signed-in flag, which the signed-out cases above left false;
    // without it the first move would be held.
    noteStackForAddresses({ routes: [{ name: 'Main' }] });
    expect(holdsHistoryMove(reset(['Main', 'OfferItemDetails']))).toBe(false);
    noteStackForAddresses({ routes: [{ name: 'Tutorial' }] });
    expect(holdsHistoryMove(reset(['Main', 'OfferItemDetails']))).toBe(true);
    // Every route in this reset is a signed-out one, so it passes; one signed-in route is enough
    // to hold a reset.
    expect(holdsHistoryMove(reset(['Tutorial', 'Login']))).toBe(false);
    expect(holdsHistoryMove({ type: 'GO_BACK' })).toBe(false);
  });
});
