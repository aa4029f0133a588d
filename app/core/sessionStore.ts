import { IS_LOGGED_IN, USER_AUTH_KEY, USER_ID, USER_INFO, type UserInfo } from './endpoints';
import { changeUserId, changeUserKey, setRewardPoints } from './session';
import { getItem, multiRemove, setItem } from '../platform/keyValueStore';
import { getSecret, setSecret } from '../platform/secureStore';

/** After a sign-in or sign-up: the member's id and auth key, in memory and on the device. */
export async function saveSession(userID: unknown, authKey: unknown): Promise<void> {
  const id = userID === undefined || userID === null ? '' : String(userID);
  const key = typeof authKey === 'string' ? authKey : '';
  changeUserId(id);
  changeUserKey(key);
  // The auth key is a secret: on phones it goes to the keychain, not the plain store.
  await Promise.all([setItem(USER_ID, id), setSecret(USER_AUTH_KEY, key)]);
}

/** Copies the stored id and key back into memory (a cold start resumes the session). */
export async function restoreSession(): Promise<void> {
  const [id, key] = await Promise.all([getItem(USER_ID), getSecret(USER_AUTH_KEY)]);
  if (id !== null) changeUserId(id);
  if (key !== null) changeUserKey(key);
}

/** The dashboard marks the member as signed in when it is first shown. */
export const markLoggedIn = (): Promise<void> => setItem(IS_LOGGED_IN, 'true');

export async function isLoggedIn(): Promise<boolean> {
  return (await getItem(IS_LOGGED_IN)) === 'true';
}

/** Stores the member's record after every successful "get-logged-user" and remembers the balance. */
export async function saveUserInfo(userInfo: UserInfo): Promise<void> {
  setRewardPoints(userInfo.reward_points);
  await setItem(USER_INFO, JSON.stringify(userInfo));
}

/** The stored record, or null when it is missing or broken. */
export async function readUserInfo(): Promise<UserInfo | null> {
  const text = await getItem(USER_INFO);
  if (!text) return null;
  try {
    const value = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as UserInfo) : null;
  } catch {
    return null;
  }
}

/** Sign-out forgets the flag and the record; the id and key stay until the next sign-in. */
export const clearSignedIn = (): Promise<void> => multiRemove([IS_LOGGED_IN, USER_INFO]);
