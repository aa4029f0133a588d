// The member's preferences, notification switches, support requests and information pages.
import {
  ABOUT_ORVO,
  CUSTOMER_SUPPORT,
  GET_USER_PREFERENCES,
  NOTIFICATION_SETTINGS,
  UPDATE_NOTIFICATION,
  UPDATE_USER_PREFERENCES,
} from '../core/endpoints';
import { recordsOf, textOf } from '../lib/guards';
import { call, type Reply } from './call';

/** One answer chip; any other field goes back to the service as it came. */
export interface PreferenceAnswer {
  answer?: unknown;
  /** null (or absent): not chosen; anything else: chosen. */
  user_id?: unknown;
  [field: string]: unknown;
}

/** One question; `answers` is only trusted once checked with answersOf. */
export interface PreferenceQuestion {
  question?: unknown;
  answers?: unknown;
  [field: string]: unknown;
}

/** One switch; any other field goes back to the service as it came. */
export interface NotificationSetting {
  name?: unknown;
  /** "Y": on; anything else reads as off. */
  active?: unknown;
  [field: string]: unknown;
}

export interface AboutPage {
  name?: unknown;
  page_url?: unknown;
  [field: string]: unknown;
}

export interface SupportRequest {
  name: string;
  email: string;
  phone: string;
  message: string;
}

/** The answers of a question: its list of records, or none. */
export const answersOf = (question: PreferenceQuestion): PreferenceAnswer[] =>
  recordsOf<PreferenceAnswer>(question.answers);

export const isChosen = (answer: PreferenceAnswer): boolean =>
  answer.user_id !== null && answer.user_id !== undefined;

export const isActive = (setting: NotificationSetting): boolean => setting.active === 'Y';

/** A caption or label as text: numbers as written, anything else blank. */
export function captionOf(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : textOf(value);
}

/** "get-preferences": the questionnaire, with the member's choices marked. */
export async function getPreferences(): Promise<Reply<{ preference_list: PreferenceQuestion[] }>> {
  const reply = await call<{ preference_list: PreferenceQuestion[] }>(GET_USER_PREFERENCES, '');
  return { ...reply, preference_list: recordsOf<PreferenceQuestion>(reply.preference_list) };
}

/** "update-preferences": the whole questionnaire back, choices included. */
export const updatePreferences = (postdata: PreferenceQuestion[]): Promise<Reply> =>
  call(UPDATE_USER_PREFERENCES, { postdata });

export interface NotificationLists {
  email_settings: NotificationSetting[];
  push_notification_settings: NotificationSetting[];
}

/** "get-notification-settings": the e-mail and push switches; a missing list is an empty one. */
export async function getNotificationSettings(): Promise<Reply<NotificationLists>> {
  const reply = await call<NotificationLists>(NOTIFICATION_SETTINGS, '');
  return {
    ...reply,
    email_settings: recordsOf<NotificationSetting>(reply.email_settings),
    push_notification_settings: recordsOf<NotificationSetting>(reply.push_notification_settings),
  };
}

/** "update-notification-settings": the e-mail switches first, then the push ones, as one list. */
export const updateNotificationSettings = (
  emailList: NotificationSetting[],
  pushList: NotificationSetting[],
): Promise<Reply> => call(UPDATE_NOTIFICATION, { postdata: [...emailList, ...pushList] });

/** "submit-customer-request": every text exactly as typed. */
export const submitCustomerRequest = (request: SupportRequest): Promise<Reply> =>
  call(CUSTOMER_SUPPORT, { ...request });

/** "get-about-web-views": the information pages, in the service's order. */
export async function getAboutWebViews(): Promise<Reply<{ list_of_pages: AboutPage[] }>> {
  const reply = await call<{ list_of_pages: AboutPage[] }>(ABOUT_ORVO, '');
  return { ...reply, list_of_pages: recordsOf<AboutPage>(reply.list_of_pages) };
}
