// Route names, in the order the stack declares them.
export const ROUTES = [
  'Splash',
  'Login',
  'Registration',
  'ForgotPasswordScreen',
  'RegistrationUserInfo',
  'RegistrationSuccess',
  'RegistrationPlaid',
  'ChangePasswordScreen',
  'CongratulationScreen',
  'Tutorial',
  'Main',
  'CardInformation',
  'OfferItemDetails',
  'CustomerSupport',
  'ProfileScreen',
  'MyPreferencesScreen',
  'SettingsScreen',
  'CharityPartnersScreen',
  'AboutOrvoScreen',
  'ReceiptListScreen',
  'DepositHistoryListScreen',
  'CategoryListScreen',
  'RewardsDetailsScreen',
  'ReferFriendScreen',
  'NotificationScreen',
  'ProfileDetailsScreen',
  'VerifyCodeScreen',
  'DepositDetailsScreen',
  'DonateDetails',
  'DonationThankyou',
] as const;

export type RouteName = (typeof ROUTES)[number];

/** The main shell's tab routes. */
export const TAB_ROUTES = ['Dashboard', 'Reward', 'Deposit'] as const;
export type TabRouteName = (typeof TAB_ROUTES)[number];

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
