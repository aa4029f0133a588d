// The screens of the `deferred` routes, gathered in one module so that in the browser they form
// one script: the web export moves whatever two deferred scripts share into a script that the
// page loads at start, which would undo the split.
import type { ComponentType } from 'react';

// The animated lists the first script leaves out (see metro/deferredAnimatedLists.js).
import '../../metro/provideAnimatedLists';

import MainShell from './MainShell';
import type { DeferredRouteName } from './routes';
import CardInformation from '../screens/account/CardInformation';
import ChangePasswordScreen from '../screens/account/ChangePasswordScreen';
import CongratulationScreen from '../screens/account/CongratulationScreen';
import ForgotPasswordScreen from '../screens/account/ForgotPasswordScreen';
import Login from '../screens/account/Login';
import ProfileDetailsScreen from '../screens/account/ProfileDetailsScreen';
import ProfileScreen from '../screens/account/ProfileScreen';
import Registration from '../screens/account/Registration';
import RegistrationPlaid from '../screens/account/RegistrationPlaid';
import RegistrationSuccess from '../screens/account/RegistrationSuccess';
import RegistrationUserInfo from '../screens/account/RegistrationUserInfo';
import VerifyCodeScreen from '../screens/account/VerifyCodeScreen';
import CategoryListScreen from '../screens/offers/CategoryListScreen';
import OfferItemDetails from '../screens/offers/OfferItemDetails';
import ReferFriendScreen from '../screens/offers/ReferFriendScreen';
import CharityPartnersScreen from '../screens/rewards/CharityPartnersScreen';
import DepositDetailsScreen from '../screens/rewards/DepositDetailsScreen';
import DepositHistoryListScreen from '../screens/rewards/DepositHistoryListScreen';
import DonateDetails from '../screens/rewards/DonateDetails';
import DonationThankyou from '../screens/rewards/DonationThankyou';
import ReceiptListScreen from '../screens/rewards/ReceiptListScreen';
import RewardsDetailsScreen from '../screens/rewards/RewardsDetailsScreen';
import AboutOrvoScreen from '../screens/settings/AboutOrvoScreen';
import CustomerSupport from '../screens/settings/CustomerSupport';
import MyPreferencesScreen from '../screens/settings/MyPreferencesScreen';
import NotificationScreen from '../screens/settings/NotificationScreen';
import SettingsScreen from '../screens/settings/SettingsScreen';

export const DEFERRED_SCREENS = {
  Login,
  Registration,
  ForgotPasswordScreen,
  RegistrationUserInfo,
  RegistrationSuccess,
  RegistrationPlaid,
  ChangePasswordScreen,
  CongratulationScreen,
  Main: MainShell,
  CardInformation,
  OfferItemDetails,
  CustomerSupport,
  ProfileScreen,
  MyPreferencesScreen,
  SettingsScreen,
  CharityPartnersScreen,
  AboutOrvoScreen,
  ReceiptListScreen,
  DepositHistoryListScreen,
  CategoryListScreen,
  RewardsDetailsScreen,
  ReferFriendScreen,
  NotificationScreen,
  ProfileDetailsScreen,
  VerifyCodeScreen,
  DepositDetailsScreen,
  DonateDetails,
  DonationThankyou,
} satisfies Record<DeferredRouteName, ComponentType<any>>;
