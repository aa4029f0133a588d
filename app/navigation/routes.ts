import { hasKeptConfirmation } from '../core/confirmation';
import type { TextKey } from '../core/texts/strings';

// The route registry: every route of the stack once, in the order the stack declares them, with
// what the rest of the app needs to know of it. The stack's tables (routeTable.tsx and its web
// twin), the browser's addresses (linking.ts) and the browser tab's titles (pageTitles.ts) are all
// made from these entries; the screen itself comes from firstScreens.ts or, for `deferred` routes,
// from deferredScreens.ts (the browser's later script), whose types demand one screen per entry.

/** What a route's parameters look like, for `navigate` and the screens that read them. */
const params = <P>(): P => undefined as P;

/** A route's entry. Everything but `address` is optional. */
interface RouteEntry {
  /** The browser's address of the page (no leading slash); '' is the site's root. */
  readonly address: string;
  /** How an address's parts become parameters (e.g. an id back to a number). */
  readonly parse?: Readonly<Record<string, (value: string) => unknown>>;
  /** The parameters an address may show: ids and launch modes, never records or secrets. */
  readonly addressParams?: readonly string[];
  /** The browser tab's title (the toolbar's); the app's name where there is none. */
  readonly title?: TextKey | ((params: unknown) => TextKey);
  /** In the browser, the screen comes in the script fetched once the first screen is up. */
  readonly deferred: boolean;
  /** A page for members who are not signed in (a signed-in member is not shown it again). */
  readonly signedOut?: boolean;
  /**
   * The page needs a record its opener hands over (a category, an activity, the item to edit...), which
   * an address cannot carry: a fresh load of its address starts from the splash. A function says
   * from the address's parameters whether they are enough.
   */
  readonly needsRecord?: true | ((params: Record<string, unknown> | undefined) => boolean);
  /**
   * Where a fresh load of the address goes when the record is missing: the addresses of the
   * nearest page that can show it and of the pages below it, bottom first (the splash when none).
   */
  readonly nearest?: readonly string[];
  /**
   * The address of the page Back leads to from here, the one that opens this page (the main
   * shell, or the tutorial for signed-out pages, when none): a fresh load of the address puts
   * that page, and its own, below it.
   */
  readonly back?: string;
  /** The parameters' type (no value: `params<T>()`); none when the route takes none. */
  readonly params?: unknown;
}

/** An address's number stays the number the app navigates with. */
const idParam = (value: string): number | string =>
  /^\d{1,15}$/.test(value) ? Number(value) : value;

export const ROUTE_REGISTRY = {
  Splash: { address: '', deferred: false, signedOut: true },
  Login: { address: 'sign-in', title: 'login_sign_up.sign_in', deferred: true, signedOut: true },
  Registration: {
    address: 'sign-up',
    title: 'login_sign_up.sign_up',
    deferred: true,
    signedOut: true,
  },
  ForgotPasswordScreen: {
    address: 'forgot-password',
    title: 'login_sign_up.forgot_pwd_lbl',
    deferred: true,
    signedOut: true,
    back: 'sign-in',
  },
  RegistrationUserInfo: {
    address: 'sign-up/about-you',
    title: 'login_sign_up.sign_up',
    deferred: true,
  },
  RegistrationSuccess: {
    address: 'sign-up/cards',
    addressParams: ['from'],
    title: 'login_sign_up.sign_up',
    deferred: true,
    params: params<{ from?: 'registration' } | undefined>(),
  },
  RegistrationPlaid: {
    address: 'link-card',
    addressParams: ['text'],
    title: (given: unknown) =>
      paramText(given) === 'fromCardInfo' ? 'reg_plaid.btn_add_card' : 'reg_plaid.btn_sign_up',
    deferred: true,
    params: params<'fromCardInfo' | undefined>(),
  },
  ChangePasswordScreen: {
    address: 'settings/password',
    title: 'change_password.change_password',
    deferred: true,
    back: 'settings',
  },
  CongratulationScreen: {
    address: 'cards-linked',
    title: 'login_sign_up.sign_up',
    deferred: true,
  },
  Tutorial: { address: 'welcome', deferred: false, signedOut: true },
  Main: { address: 'home', deferred: true },
  CardInformation: {
    address: 'settings/cards',
    title: 'cards_list.bank_and_cards',
    deferred: true,
    back: 'settings',
  },
  OfferItemDetails: {
    address: 'offer/:offer_id',
    parse: { offer_id: idParam },
    addressParams: ['offer_id'],
    deferred: true,
    params: params<{ offer_id: number | string }>(),
  },
  CustomerSupport: {
    address: 'support',
    title: 'customer_support.customer_support',
    deferred: true,
  },
  ProfileScreen: { address: 'profile', title: 'profile.profile', deferred: true, back: 'settings' },
  MyPreferencesScreen: {
    address: 'preferences',
    addressParams: ['from'],
    title: 'my_preferences.update_preferences',
    deferred: true,
    back: 'settings',
    params: params<{ from?: 'registration' } | undefined>(),
  },
  SettingsScreen: { address: 'settings', title: 'settings.settings', deferred: true },
  CharityPartnersScreen: {
    address: 'charity-partners',
    title: 'charity_partner.charity_partner',
    deferred: true,
  },
  AboutOrvoScreen: {
    address: 'about',
    title: 'aboutus_header_component.about_orvo',
    deferred: true,
  },
  ReceiptListScreen: { address: 'receipts', title: 'menu_items.my_receipts', deferred: true },
  DepositHistoryListScreen: {
    address: 'deposit-history',
    title: 'menu_items.deposit_history',
    deferred: true,
  },
  CategoryListScreen: {
    // The address carries the category's id; the screen finds its name in its strip.
    address: 'category/:category_id?',
    parse: { category_id: idParam },
    addressParams: ['category_id'],
    deferred: true,
    needsRecord: (given) => given?.category_id === undefined,
    nearest: ['home'],
    params: params<{
      categoryItem?: { id: number | string; name?: string };
      category_id?: number | string;
    }>(),
  },
  RewardsDetailsScreen: {
    address: 'reward',
    title: 'rewards.rewards_header',
    deferred: true,
    needsRecord: true,
    // The activity comes only in its list: the rewards tab, where it was tapped.
    nearest: ['home/rewards'],
    back: 'home/rewards',
    params: params<{ rewardItemData: object }>(),
  },
  ReferFriendScreen: {
    address: 'refer-a-friend',
    title: 'refer_friend.refer_friend',
    deferred: true,
  },
  NotificationScreen: {
    address: 'settings/notifications',
    title: 'notification.notification',
    deferred: true,
    back: 'settings',
  },
  ProfileDetailsScreen: {
    address: 'profile/details',
    title: 'profile.profile',
    deferred: true,
    needsRecord: true,
    nearest: ['profile'],
    back: 'profile',
    params: params<{ title: string; item_name: string; value: string; returnTo: string }>(),
  },
  VerifyCodeScreen: { address: 'verify-phone', title: 'verify_code.verify_code', deferred: true },
  DepositDetailsScreen: {
    address: 'deposit/etransfer',
    title: 'deposit.deposit',
    deferred: true,
    back: 'home/deposit',
  },
  DonateDetails: {
    address: 'donate',
    addressParams: ['fromPage'],
    title: 'donate_tab.donate',
    deferred: true,
    // Opened from the deposit tab it is handed the charity list; from the rewards tab, only
    // `fromPage`, which its address carries.
    needsRecord: (given) => given?.fromPage === undefined,
    // Without the list it loads its own, below the deposit tab it was opened from.
    nearest: ['home/deposit', 'donate?fromPage=donate'],
    back: 'home/rewards',
    params: params<{ fromPage: 'donate' } | { charityList: unknown[] }>(),
  },
  DonationThankyou: {
    address: 'thank-you',
    title: 'thank_you.donate',
    deferred: true,
    // The confirmation is kept for the tab's life; once it is gone, deposit history is where the
    // payout, and its security answer, can still be found.
    needsRecord: () => !hasKeptConfirmation(),
    nearest: ['deposit-history'],
    back: 'deposit/etransfer',
    params: params<{ fromPage: 'deposit'; etransfer_password?: string }>(),
  },
} as const satisfies Record<string, RouteEntry>;

export type RouteName = keyof typeof ROUTE_REGISTRY;

/** Route names, in the order the stack declares them. */
export const ROUTES = Object.keys(ROUTE_REGISTRY) as RouteName[];

/** The entry of a route, read through the common shape. */
export const routeEntry = (name: RouteName): RouteEntry => ROUTE_REGISTRY[name];

/** The routes whose screen the browser fetches later. */
export type DeferredRouteName = {
  [N in RouteName]: (typeof ROUTE_REGISTRY)[N]['deferred'] extends true ? N : never;
}[RouteName];
export type FirstRouteName = Exclude<RouteName, DeferredRouteName>;

/** The main shell's tabs, inside `Main`'s address ("home/rewards"), with their titles. */
export const TAB_REGISTRY = {
  // The home tab is named like its entry in the side menu, not by the app's name in its toolbar.
  Dashboard: { address: '', title: 'menu_items.home' },
  Reward: { address: 'rewards', title: 'menu_items.in_rewards' },
  Deposit: { address: 'deposit', title: 'deposit.deposit' },
} as const satisfies Record<string, { address: string; title?: TextKey }>;

export type TabRouteName = keyof typeof TAB_REGISTRY;
export const TAB_ROUTES = Object.keys(TAB_REGISTRY) as TabRouteName[];

/**
 * What the one-item profile editor hands back: it returns to the route named in its `returnTo`
 * with this record merged into that route's parameters as `profileDetail`.
 */
export interface ProfileDetailResult {
  title: string;
  item_name: string;
  value: string;
}

type ParamsOf<E> = E extends { params: infer P } ? P : undefined;

/** Each route's parameters (tabs take none). */
export type RouteParamList = {
  [N in RouteName]: ParamsOf<(typeof ROUTE_REGISTRY)[N]>;
} & { [T in TabRouteName]: undefined };

/**
 * Parameters a route is given: a record, or a single text (which the navigator carries as
 * `{ text }`, read back with `paramText`).
 */
export type RouteParams = Record<string, unknown> | undefined;

/** The single text a route was given (e.g. "fromCardInfo"), or undefined. */
export function paramText(params: unknown): string | undefined {
  if (typeof params === 'string') return params;
  if (params && typeof params === 'object' && 'text' in params) {
    const text = (params as { text: unknown }).text;
    return typeof text === 'string' ? text : undefined;
  }
  return undefined;
}
