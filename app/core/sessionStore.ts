import { IS_LOGGED_IN, USER_AUTH_KEY, USER_ID, USER_INFO, type UserInfo } from './endpoints';
import {
  changeUserId,
  changeUserKey,
  clearSession,
  getSession,
  setRewardPoints,
  setSessionUserInfo,
} from './session';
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

/**
 * Once, at start, before the first screen of any address: whether a member is signed in and, if
 * so, their id, key and last record (with its balance) back into the session. A failing read
 * counts as a missing value.
 */
export async function restoreSession(): Promise<boolean> {
  const signedIn = await isLoggedIn().catch(() => false);
  if (!signedIn) return false;
  const [id, key, userInfo] = await Promise.all([
    getItem(USER_ID).catch(() => null),
    getSecret(USER_AUTH_KEY).catch(() => null),
    readUserInfo().catch(() => null),
  ]);
  if (id !== null) changeUserId(id);
  if (key !== null) changeUserKey(key);
  if (userInfo) {
    setSessionUserInfo(userInfo);
    // A record without a balance leaves it empty until the first "get-logged-user".
    if (userInfo.reward_points === undefined) setRewardPoints('');
  }
  return true;
}

/** The dashboard marks the member as signed in when it is first shown. */
export const markLoggedIn = (): Promise<void> => setItem(IS_LOGGED_IN, 'true');

export async function isLoggedIn(): Promise<boolean> {
  return (await getItem(IS_LOGGED_IN)) === 'true';
}

/** Stores the member's record after every successful "get-logged-user" and remembers the balance. */
export async function saveUserInfo(userInfo: UserInfo): Promise<void> {
  setSessionUserInfo(userInfo);
  await setItem(USER_INFO, JSON.stringify(userInfo));
}

/**
 * A change the member made that the record must show at once (a payout's new balance, a verified
 * phone), in the session and in the stored copy, without asking the service again.
 */
export async function updateUserInfo(change: Partial<UserInfo>): Promise<void> {
  const current = getSession().userInfo;
  if (!current) return;
  await saveUserInfo({ ...current, ...change });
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

/**
 * Sign-out forgets the flag and the stored record, and empties the session in memory; the stored
 * id and key stay until the next sign-in overwrites them.
 */
export async function clearSignedIn(): Promise<void> {
  clearSession();
  await multiRemove([IS_LOGGED_IN, USER_INFO]);
}
