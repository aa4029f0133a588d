// Every screen the browser loads after the first ones, gathered in one module so that they form one
// script: the web export moves whatever two deferred scripts share into a script that the page
// loads at start, which would undo the split.

// The animated lists the first script leaves out (see metro/deferredAnimatedLists.js).
import '../../metro/provideAnimatedLists';

export { default as ForgotPasswordScreen } from '../screens/account/ForgotPasswordScreen';
export { default as RegistrationUserInfo } from '../screens/account/RegistrationUserInfo';
export { default as RegistrationSuccess } from '../screens/account/RegistrationSuccess';
export { default as RegistrationPlaid } from '../screens/account/RegistrationPlaid';
export { default as ChangePasswordScreen } from '../screens/account/ChangePasswordScreen';
export { default as CongratulationScreen } from '../screens/account/CongratulationScreen';
export { default as MainShell } from '../screens/offers/MainShell';
export { default as CardInformation } from '../screens/account/CardInformation';
export { default as OfferItemDetails } from '../screens/offers/OfferItemDetails';
export { default as CustomerSupport } from '../screens/settings/CustomerSupport';
export { default as ProfileScreen } from '../screens/account/ProfileScreen';
export { default as MyPreferencesScreen } from '../screens/settings/MyPreferencesScreen';
export { default as SettingsScreen } from '../screens/settings/SettingsScreen';
export { default as CharityPartnersScreen } from '../screens/rewards/CharityPartnersScreen';
export { default as AboutOrvoScreen } from '../screens/settings/AboutOrvoScreen';
export { default as ReceiptListScreen } from '../screens/rewards/ReceiptListScreen';
export { default as DepositHistoryListScreen } from '../screens/rewards/DepositHistoryListScreen';
export { default as CategoryListScreen } from '../screens/offers/CategoryListScreen';
export { default as RewardsDetailsScreen } from '../screens/rewards/RewardsDetailsScreen';
export { default as ReferFriendScreen } from '../screens/offers/ReferFriendScreen';
export { default as NotificationScreen } from '../screens/settings/NotificationScreen';
export { default as ProfileDetailsScreen } from '../screens/account/ProfileDetailsScreen';
export { default as VerifyCodeScreen } from '../screens/account/VerifyCodeScreen';
export { default as DepositDetailsScreen } from '../screens/rewards/DepositDetailsScreen';
export { default as DonateDetails } from '../screens/rewards/DonateDetails';
export { default as DonationThankyou } from '../screens/rewards/DonationThankyou';
