// The service's endpoints, the keys of the stored session and the constants beside them.
export {
  FIDEL_PROGRAM_ID,
  FIDEL_PUBLIC_KEY,
  PLAID_ENV,
  PLAID_PUBLIC_KEY,
  STATIC_BG_IMAGE_OFFER,
  TERMS_OF_USE_URL,
} from '../lib/config';

export const TUTORIAL_API = 'get-tutorial-pages';
export const SIGN_IN = 'signin';
export const SIGN_UP = 'signup';
export const SIGN_UP_USER_INFO = 'signup-userinfo';
export const SIGN_UP_PLAID_REGISTRATION = 'plaid-registration';
export const SIGN_UP_FIDEL_REGISTRATION = 'fidel-registration';
export const FACEBOOK_LOGIN = 'facebook-login';
export const APPLE_LOGIN = 'apple-login';
export const FORGOT_PASSWORD = 'forgot-password';
export const CHANGE_PASSWORD = 'change-password';
export const VERIFICATION_EMAIL = 'send-verification-email';
export const VERIFICATION_CODE = 'send-mobile-verification-code';
export const VERIFY_CODE = 'verify-mobile-number';
export const GET_CARD_LIST = 'get-card-list';
export const GET_ACTIVITY_LIST = 'get-activity-list';
export const GET_DEPOSIT_LIST = 'get-deposite-list';
/** The security answer of one of the member's payouts, while its transfer waits. */
export const GET_DEPOSIT_ANSWER = 'get-deposit-answer';
export const CUSTOMER_SUPPORT = 'submit-customer-request';
export const USER_LOCATION = 'store-user-location';
export const GET_OFFER_LIST = 'get-offer-list';
export const GET_CATEGORY_OFFER_LIST = 'get-category-offer-list';
export const GET_USER_INFO = 'get-logged-user';
export const GET_USER_PREFERENCES = 'get-preferences';
export const UPDATE_USER_PREFERENCES = 'update-preferences';
export const UPDATE_PROFILE = 'update-profile';
export const SET_FAVOURITE_UNFAVOURITE = 'set-favourite-unfavourite';
export const ABOUT_ORVO = 'get-about-web-views';
export const CATEGORY_LIST = 'get-category-list';
export const NOTIFICATION_SETTINGS = 'get-notification-settings';
export const CHARITY_LiST = 'get-charity-list';
export const SUBMIT_DEPOSIT = 'submit-deposite';
export const DONATION_REQUEST = 'donation-request';
export const UPDATE_NOTIFICATION = 'update-notification-settings';
export const AD_BANNERS = 'get-banner-list';
export const OFFER_DETAILS = 'get-offer-details';
export const RECEIPTS_LIST = 'get-user-receipts';
export const ADD_RECEIPT = 'add-user-receipt';
export const SET_ACTIVATE_OFFER = 'set-activate-offer';
export const PROMO_CODE_APPLY = 'apply-promo-code';
export const GIFT_CARD_APPLY = 'apply-gift-card';
export const LOGOUT = 'logout';
export const CLOSE_MY_ACCOUNT = 'close-my-account';

/** Keys of `validatorMessages` each form shows under its inputs; others are not shown. */
export const FIELD_ERROR_KEYS = {
  [SIGN_IN]: ['email', 'password'],
  [SIGN_UP]: ['name', 'email', 'phone_number', 'password', 'conf_password'],
  [SIGN_UP_USER_INFO]: ['date_of_birth', 'postal_code', 'referral_code'],
  [FORGOT_PASSWORD]: ['email'],
  [CHANGE_PASSWORD]: ['current_password', 'new_password', 'confirm_password'],
  [UPDATE_PROFILE]: ['name', 'phone_number', 'gender', 'date_of_birth'],
} as const;

// Persisted session keys.
export const IS_LOGGED_IN = 'isLoggedin';
export const USER_ID = 'userID';
export const USER_AUTH_KEY = 'user_key';
export const USER_INFO = 'user_info';
export const FCM_TOKEN = 'fcmToken';

/** The lowest balance, in dollars, that can be deposited. */
export const MAX_DEPOSIT_AMOUNT = 25;

/** Entries 0 to 3 map to the letters of `genderLetters`; the last dismisses the choice. */
export const optionsGender = ['Male', 'Female', 'Other', 'Prefer Not to Identify', 'Cancel'];
export const genderLetters = ['M', 'F', 'O', 'N'] as const;
export type GenderLetter = (typeof genderLetters)[number];

/** The signed-in member's record as "get-logged-user" returns it and "user_info" stores it. */
export interface UserInfo {
  id: number | string;
  name: string;
  email: string;
  /** May be empty, absent, null or the text "null": each means no number. */
  phone_number?: string | null;
  /** 0 (or "0") when the number is not verified. */
  phone_verification?: number | string;
  /** "Y" when the address is verified. */
  email_verification?: string;
  gender?: string;
  date_of_birth?: string | null;
  postal_code?: string | null;
  /** The picture's file name under the reply's `image_url`; empty when there is none. */
  image?: string;
  /** Dollars with cents. */
  reward_points: number | string;
  referral_code?: string;
}

/** True when the record carries a phone number. */
export function hasPhoneNumber(info: Pick<UserInfo, 'phone_number'>): boolean {
  const phone = info.phone_number;
  return phone !== undefined && phone !== null && phone !== '' && phone !== 'null';
}

/** True when the record says the number is not verified: 0 as a number or as a text. */
export function isPhoneUnverified(info: Pick<UserInfo, 'phone_verification'>): boolean {
  return info.phone_verification === 0 || info.phone_verification === '0';
}
