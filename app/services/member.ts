// The signed-in member's record.
import { GET_USER_INFO, USER_LOCATION, type UserInfo } from '../core/endpoints';
import { saveUserInfo } from '../core/sessionStore';
import { isRecord } from '../lib/guards';
import { logger } from '../lib/logger';
import { call, type Reply } from './call';

export interface LoggedUserPayload {
  userInfo?: UserInfo;
  /** 0 when the member has no linked card. */
  linked_card?: number | string;
  /** The base address of profile pictures. */
  image_url?: string;
}

export type LoggedUserReply = Reply<LoggedUserPayload>;

/**
 * "get-logged-user". A 200 that carries the record stores it under "user_info" and sets the
 * session balance before the caller sees the reply, even if the asking screen has closed since.
 */
export async function getLoggedUser(): Promise<LoggedUserReply> {
  const reply = await call<LoggedUserPayload>(GET_USER_INFO, '');
  if (reply.status === 200 && isRecord(reply.userInfo)) {
    // The balance is set at once; the stored copy follows without holding up the screen.
    saveUserInfo(reply.userInfo).catch((error) => logger.warn('member record not stored', error));
  }
  return reply;
}

/** The record of a 200 reply, or null when the reply carries none. */
export function userInfoOf(reply: LoggedUserReply): UserInfo | null {
  return isRecord(reply.userInfo) ? reply.userInfo : null;
}

/** "store-user-location": each coordinate in degrees, sent as its decimal text. */
export const storeUserLocation = (latitude: number, longitude: number) =>
  call(USER_LOCATION, { latitude: String(latitude), longitude: String(longitude) });
