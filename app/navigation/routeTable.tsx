import type { ComponentType } from 'react';

import Splash from '../screens/onboarding/Splash';
import Tutorial from '../screens/onboarding/Tutorial';
import type { RouteName } from './routes';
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
import MainShell from '../screens/offers/MainShell';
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

/** Every route of the stack with its screen, in the order the stack declares them. */
export const ROUTE_TABLE: { name: RouteName; component: ComponentType<any> }[] = [
  { name: 'Splash', component: Splash },
  { name: 'Login', component: Login },
  { name: 'Registration', component: Registration },
  { name: 'ForgotPasswordScreen', component: ForgotPasswordScreen },
  { name: 'RegistrationUserInfo', component: RegistrationUserInfo },
  { name: 'RegistrationSuccess', component: RegistrationSuccess },
  { name: 'RegistrationPlaid', component: RegistrationPlaid },
  { name: 'ChangePasswordScreen', component: ChangePasswordScreen },
  { name: 'CongratulationScreen', component: CongratulationScreen },
  { name: 'Tutorial', component: Tutorial },
  { name: 'Main', component: MainShell },
  { name: 'CardInformation', component: CardInformation },
  { name: 'OfferItemDetails', component: OfferItemDetails },
  { name: 'CustomerSupport', component: CustomerSupport },
  { name: 'ProfileScreen', component: ProfileScreen },
  { name: 'MyPreferencesScreen', component: MyPreferencesScreen },
  { name: 'SettingsScreen', component: SettingsScreen },
  { name: 'CharityPartnersScreen', component: CharityPartnersScreen },
  { name: 'AboutOrvoScreen', component: AboutOrvoScreen },
  { name: 'ReceiptListScreen', component: ReceiptListScreen },
  { name: 'DepositHistoryListScreen', component: DepositHistoryListScreen },
  { name: 'CategoryListScreen', component: CategoryListScreen },
  { name: 'RewardsDetailsScreen', component: RewardsDetailsScreen },
  { name: 'ReferFriendScreen', component: ReferFriendScreen },
  { name: 'NotificationScreen', component: NotificationScreen },
  { name: 'ProfileDetailsScreen', component: ProfileDetailsScreen },
  { name: 'VerifyCodeScreen', component: VerifyCodeScreen },
  { name: 'DepositDetailsScreen', component: DepositDetailsScreen },
  { name: 'DonateDetails', component: DonateDetails },
  { name: 'DonationThankyou', component: DonationThankyou },
];
