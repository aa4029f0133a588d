import type { ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';
import type { RouteName } from './routes';
import Login from '../screens/account/Login';
import Registration from '../screens/account/Registration';
import Splash from '../screens/onboarding/Splash';
import Tutorial from '../screens/onboarding/Tutorial';

// The browser's route table: the first screens (splash, tutorial, sign-in, sign-up) come with the
// first script; every other screen comes in one further script, fetched once the first screen is
// up. Same routes, same order as the phones' table.

type DeferredScreens = typeof import('./deferredScreens');

const deferred = (screen: keyof DeferredScreens) =>
  lazyScreen(() => import('./deferredScreens').then((screens) => ({ default: screens[screen] })));

/** Every route of the stack with its screen, in the order the stack declares them. */
export const ROUTE_TABLE: { name: RouteName; component: ComponentType<any> }[] = [
  { name: 'Splash', component: Splash },
  { name: 'Login', component: Login },
  { name: 'Registration', component: Registration },
  { name: 'ForgotPasswordScreen', component: deferred('ForgotPasswordScreen') },
  { name: 'RegistrationUserInfo', component: deferred('RegistrationUserInfo') },
  { name: 'RegistrationSuccess', component: deferred('RegistrationSuccess') },
  { name: 'RegistrationPlaid', component: deferred('RegistrationPlaid') },
  { name: 'ChangePasswordScreen', component: deferred('ChangePasswordScreen') },
  { name: 'CongratulationScreen', component: deferred('CongratulationScreen') },
  { name: 'Tutorial', component: Tutorial },
  { name: 'Main', component: deferred('MainShell') },
  { name: 'CardInformation', component: deferred('CardInformation') },
  { name: 'OfferItemDetails', component: deferred('OfferItemDetails') },
  { name: 'CustomerSupport', component: deferred('CustomerSupport') },
  { name: 'ProfileScreen', component: deferred('ProfileScreen') },
  { name: 'MyPreferencesScreen', component: deferred('MyPreferencesScreen') },
  { name: 'SettingsScreen', component: deferred('SettingsScreen') },
  { name: 'CharityPartnersScreen', component: deferred('CharityPartnersScreen') },
  { name: 'AboutOrvoScreen', component: deferred('AboutOrvoScreen') },
  { name: 'ReceiptListScreen', component: deferred('ReceiptListScreen') },
  { name: 'DepositHistoryListScreen', component: deferred('DepositHistoryListScreen') },
  { name: 'CategoryListScreen', component: deferred('CategoryListScreen') },
  { name: 'RewardsDetailsScreen', component: deferred('RewardsDetailsScreen') },
  { name: 'ReferFriendScreen', component: deferred('ReferFriendScreen') },
  { name: 'NotificationScreen', component: deferred('NotificationScreen') },
  { name: 'ProfileDetailsScreen', component: deferred('ProfileDetailsScreen') },
  { name: 'VerifyCodeScreen', component: deferred('VerifyCodeScreen') },
  { name: 'DepositDetailsScreen', component: deferred('DepositDetailsScreen') },
  { name: 'DonateDetails', component: deferred('DonateDetails') },
  { name: 'DonationThankyou', component: deferred('DonationThankyou') },
];
