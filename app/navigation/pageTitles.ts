import { paramText, type RouteName, type TabRouteName } from './routes';
import { strings, type TextKey } from '../core/texts/strings';

// The browser tab's title for each screen: the title its toolbar shows, or the app's name where the
// toolbar shows that (or a name only the loaded record knows, like an offer's merchant).
const TITLES: Partial<Record<RouteName | TabRouteName, TextKey>> = {
  Login: 'login_sign_up.sign_in',
  Registration: 'login_sign_up.sign_up',
  ForgotPasswordScreen: 'login_sign_up.forgot_pwd_lbl',
  RegistrationUserInfo: 'login_sign_up.sign_up',
  RegistrationSuccess: 'login_sign_up.sign_up',
  ChangePasswordScreen: 'change_password.change_password',
  CongratulationScreen: 'login_sign_up.sign_up',
  // The home tab is named like its entry in the side menu, not by the app's name in its toolbar.
  Dashboard: 'menu_items.home',
  Reward: 'menu_items.in_rewards',
  Deposit: 'deposit.deposit',
  CardInformation: 'cards_list.bank_and_cards',
  CustomerSupport: 'customer_support.customer_support',
  ProfileScreen: 'profile.profile',
  MyPreferencesScreen: 'my_preferences.update_preferences',
  SettingsScreen: 'settings.settings',
  CharityPartnersScreen: 'charity_partner.charity_partner',
  AboutOrvoScreen: 'aboutus_header_component.about_orvo',
  ReceiptListScreen: 'menu_items.my_receipts',
  DepositHistoryListScreen: 'menu_items.deposit_history',
  RewardsDetailsScreen: 'rewards.rewards_header',
  ReferFriendScreen: 'refer_friend.refer_friend',
  NotificationScreen: 'notification.notification',
  ProfileDetailsScreen: 'profile.profile',
  VerifyCodeScreen: 'verify_code.verify_code',
  DepositDetailsScreen: 'deposit.deposit',
  DonateDetails: 'donate_tab.donate',
  DonationThankyou: 'thank_you.donate',
};

/** The member-facing title of the screen showing `route` (the focused one, tabs included). */
export function pageTitle(route: { name: string; params?: object } | undefined): string {
  if (route?.name === 'RegistrationPlaid') {
    return strings(
      paramText(route.params) === 'fromCardInfo'
        ? 'reg_plaid.btn_add_card'
        : 'reg_plaid.btn_sign_up',
    );
  }
  const key = route ? TITLES[route.name as RouteName] : undefined;
  return strings(key ?? 'app_name');
}
