// The member's account: signing in and up, the registration steps, card linking, passwords,
// verification, the linked cards, the profile, signing out and closing the account.
import {
  APPLE_LOGIN,
  CHANGE_PASSWORD,
  CLOSE_MY_ACCOUNT,
  FACEBOOK_LOGIN,
  FORGOT_PASSWORD,
  GET_CARD_LIST,
  LOGOUT,
  SIGN_IN,
  SIGN_UP,
  SIGN_UP_FIDEL_REGISTRATION,
  SIGN_UP_PLAID_REGISTRATION,
  SIGN_UP_USER_INFO,
  UPDATE_PROFILE,
  VERIFICATION_CODE,
  VERIFICATION_EMAIL,
  VERIFY_CODE,
  type GenderLetter,
} from '../core/endpoints';
import { recordsOf } from '../lib/guards';
import { call, type Reply } from './call';

/** What a sign-in or sign-up hands over: the session's two values. */
export interface SessionPayload {
  user_auth_key?: unknown;
  /** A number or a text; stored as text. */
  userID?: unknown;
}

/** A social sign-in adds whether the account already belonged to a member. */
export interface SocialSessionPayload extends SessionPayload {
  user_exists?: unknown;
}

export type SessionReply = Reply<SessionPayload>;
export type SocialSessionReply = Reply<SocialSessionPayload>;

/** "signin", with the address and password as typed. */
export const signIn = (request: { email: string; password: string }) =>
  call<SessionPayload>(SIGN_IN, { ...request });

export interface SignUpRequest {
  name: string;
  email: string;
  phone_number: string;
  password: string;
  email_subscription: boolean;
}

/** "signup". */
export const signUp = (request: SignUpRequest) => call<SessionPayload>(SIGN_UP, { ...request });

export interface SignUpUserInfoRequest {
  gender: GenderLetter | string;
  /** "YYYY-MM-DD", or empty when no date was picked. */
  date_of_birth: string;
  postal_code: string;
  referral_code_used: string;
}

/** "signup-userinfo", the second registration step. */
export const signUpUserInfo = (request: SignUpUserInfoRequest) =>
  call(SIGN_UP_USER_INFO, { ...request });

/** "plaid-registration": the public token Plaid Link reported for the connected account. */
export const plaidRegistration = (plaid_key: string) =>
  call(SIGN_UP_PLAID_REGISTRATION, { source: 1, plaid_key });

export interface FidelCardRequest {
  fidel_card_id: unknown;
  /** The card's last digits. */
  card_number: unknown;
  expYear: unknown;
  expMonth: unknown;
  type: unknown;
}

/** "fidel-registration", with the card as the Fidel form returned it. */
export const fidelRegistration = (card: FidelCardRequest) =>
  call(SIGN_UP_FIDEL_REGISTRATION, { source: 2, ...card });

/** "facebook-login" with the Facebook access token and the signed token that proves it. */
export const facebookSignIn = (accessToken: string, authenticationToken: string) =>
  call<SocialSessionPayload>(FACEBOOK_LOGIN, {
    'access-token': accessToken,
    authentication_token: authenticationToken,
    email_subscription: true,
  });

/** "apple-login"; an address Apple withheld is left out of the request. */
export const appleSignIn = (request: {
  userId: string;
  email?: string;
  name: string;
  identity_token: string;
}) => call<SocialSessionPayload>(APPLE_LOGIN, { ...request, email_subscription: true });

/** "forgot-password". */
export const forgotPassword = (email: string) => call(FORGOT_PASSWORD, { email });

export interface ChangePasswordRequest {
  old_password: string;
  new_password: string;
  new_password_confirmation: string;
}

/** "change-password". */
export const changePassword = (request: ChangePasswordRequest) =>
  call(CHANGE_PASSWORD, { ...request });

/** "send-verification-email" with the profile's current address and name. */
export const sendVerificationEmail = (request: { email: string; name: string }) =>
  call(VERIFICATION_EMAIL, { ...request });

/**
 * "send-mobile-verification-code": the service texts a code to the member's phone. `resend_in`
 * is how many seconds the code just sent, or one sent earlier within the cool-down, still stands.
 */
export const sendMobileVerificationCode = () =>
  call<{ resend_in?: unknown }>(VERIFICATION_CODE, '');

/** "verify-mobile-number" with the six digits typed. */
export const verifyMobileNumber = (OTP: string) => call(VERIFY_CODE, { OTP });

/** One linked card as "get-card-list" lists it. */
export interface Card {
  card_bg_image: string;
  type_of_card: string;
  card_number: string;
  name_on_card: string;
  card_expiry: string | null;
}

/** "get-card-list" (entries that are not records are left out). */
export async function getCardList(): Promise<Reply<{ list_of_card: Card[] }>> {
  const reply = await call(GET_CARD_LIST, '');
  return { ...reply, list_of_card: recordsOf<Card>(reply.list_of_card) };
}

/** "update-profile": the multipart form the profile builds (the picture only when new). */
export const updateProfile = (form: FormData) => call(UPDATE_PROFILE, form);

/** "logout": only the status is read. */
export const logout = () => call(LOGOUT, '');

/** "close-my-account". */
export const closeMyAccount = () => call(CLOSE_MY_ACCOUNT, '');
