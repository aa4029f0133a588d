// The side menu's entries and the balance format of its header.
import {
  ICON_ABOUT,
  ICON_CHARITY,
  ICON_DEPOSIT_HISTORY,
  ICON_HOME,
  ICON_LOGOUT,
  ICON_RECEIPTS,
  ICON_REFER_FRIEND,
  ICON_REWARDS,
  ICON_SETTINGS,
} from '../../components/menuIcons';

export const LOGOUT = 'Logout';

/** The entries, top to bottom: the route each one opens, its icon and its label's key. */
export const MENU = [
  { route: 'Dashboard', icon: ICON_HOME, label: 'menu_items.home' },
  { route: 'ReferFriendScreen', icon: ICON_REFER_FRIEND, label: 'menu_items.refer_friend' },
  { route: 'Reward', icon: ICON_REWARDS, label: 'menu_items.in_rewards' },
  { route: 'CharityPartnersScreen', icon: ICON_CHARITY, label: 'menu_items.charity_partners' },
  { route: 'ReceiptListScreen', icon: ICON_RECEIPTS, label: 'menu_items.my_receipts' },
  {
    route: 'DepositHistoryListScreen',
    icon: ICON_DEPOSIT_HISTORY,
    label: 'menu_items.deposit_history',
  },
  { route: 'SettingsScreen', icon: ICON_SETTINGS, label: 'menu_items.settings' },
  { route: 'AboutOrvoScreen', icon: ICON_ABOUT, label: 'menu_items.about_orvo' },
  { route: LOGOUT, icon: ICON_LOGOUT, label: 'menu_items.logout' },
] as const;

export type MenuRoute = (typeof MENU)[number]['route'];

/** The balance with exactly two decimals (12.5 becomes "12.50"); a non-number stays as it is. */
export function twoDecimals(points: unknown): string | number {
  const value = Number(points);
  if (points === null || points === undefined || points === '' || !Number.isFinite(value)) {
    return typeof points === 'number' || typeof points === 'string' ? points : '';
  }
  return value.toFixed(2);
}
