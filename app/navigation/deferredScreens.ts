// The screens of the `deferred` routes, gathered in one module so that in the browser they form
// one script: the web export moves whatever two deferred scripts share into a script that the
// page loads at start, which would undo the split.
import type { ComponentType } from 'react';

// The animated lists the first script leaves out (see metro/deferredAnimatedLists.js).
import '../../metro/provideAnimatedLists';

import type { DeferredRouteName } from './routes';

type ScreenModule = { default: ComponentType<any> };

// Each screen's code runs when it is first asked for, not all at once when this script arrives:
// the background fetch then asks for them one task at a time (lazyScreen.tsx).
/* eslint-disable @typescript-eslint/no-require-imports */
export const DEFERRED_SCREENS = {
  get Login() {
    return (require('../screens/account/Login') as ScreenModule).default;
  },
  get Registration() {
    return (require('../screens/account/Registration') as ScreenModule).default;
  },
  get ForgotPasswordScreen() {
    return (require('../screens/account/ForgotPasswordScreen') as ScreenModule).default;
  },
  get RegistrationUserInfo() {
    return (require('../screens/account/RegistrationUserInfo') as ScreenModule).default;
  },
  get RegistrationSuccess() {
    return (require('../screens/account/RegistrationSuccess') as ScreenModule).default;
  },
  get RegistrationPlaid() {
    return (require('../screens/account/RegistrationPlaid') as ScreenModule).default;
  },
  get ChangePasswordScreen() {
    return (require('../screens/account/ChangePasswordScreen') as ScreenModule).default;
  },
  get CongratulationScreen() {
    return (require('../screens/account/CongratulationScreen') as ScreenModule).default;
  },
  get Main() {
    return (require('./MainShell') as ScreenModule).default;
  },
  get CardInformation() {
    return (require('../screens/account/CardInformation') as ScreenModule).default;
  },
  get OfferItemDetails() {
    return (require('../screens/offers/OfferItemDetails') as ScreenModule).default;
  },
  get CustomerSupport() {
    return (require('../screens/settings/CustomerSupport') as ScreenModule).default;
  },
  get ProfileScreen() {
    return (require('../screens/account/ProfileScreen') as ScreenModule).default;
  },
  get MyPreferencesScreen() {
    return (require('../screens/settings/MyPreferencesScreen') as ScreenModule).default;
  },
  get SettingsScreen() {
    return (require('../screens/settings/SettingsScreen') as ScreenModule).default;
  },
  get CharityPartnersScreen() {
    return (require('../screens/rewards/CharityPartnersScreen') as ScreenModule).default;
  },
  get AboutOrvoScreen() {
    return (require('../screens/settings/AboutOrvoScreen') as ScreenModule).default;
  },
  get ReceiptListScreen() {
    return (require('../screens/rewards/ReceiptListScreen') as ScreenModule).default;
  },
  get DepositHistoryListScreen() {
    return (require('../screens/rewards/DepositHistoryListScreen') as ScreenModule).default;
  },
  get CategoryListScreen() {
    return (require('../screens/offers/CategoryListScreen') as ScreenModule).default;
  },
  get RewardsDetailsScreen() {
    return (require('../screens/rewards/RewardsDetailsScreen') as ScreenModule).default;
  },
  get ReferFriendScreen() {
    return (require('../screens/offers/ReferFriendScreen') as ScreenModule).default;
  },
  get NotificationScreen() {
    return (require('../screens/settings/NotificationScreen') as ScreenModule).default;
  },
  get ProfileDetailsScreen() {
    return (require('../screens/account/ProfileDetailsScreen') as ScreenModule).default;
  },
  get VerifyCodeScreen() {
    return (require('../screens/account/VerifyCodeScreen') as ScreenModule).default;
  },
  get DepositDetailsScreen() {
    return (require('../screens/rewards/DepositDetailsScreen') as ScreenModule).default;
  },
  get DonateDetails() {
    return (require('../screens/rewards/DonateDetails') as ScreenModule).default;
  },
  get DonationThankyou() {
    return (require('../screens/rewards/DonationThankyou') as ScreenModule).default;
  },
} satisfies Record<DeferredRouteName, ComponentType<any>>;
/* eslint-enable @typescript-eslint/no-require-imports */
