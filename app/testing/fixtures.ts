// Records the screens' tests answer with, in the service's shapes, and the stored session a start
// would find.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { changeUserId, changeUserKey, clearSession } from '../core/session';
import { restoreSession } from '../core/sessionStore';

/** A 200 reply with these fields. */
export const ok = (fields: object = {}) => ({ status: 200, message: '', ...fields });

/** A 200 reply carrying one page of `field`. */
export const pageOf = (field: string, list: object[], more: boolean) =>
  ok({ [field]: list, next_records_available: more });

export const member = {
  id: 7,
  name: 'Ada Lovelace',
  email: 'ada@example.com',
  phone_number: '4165550100',
  phone_verification: 1,
  reward_points: 57.8 as number | string | null,
};

/** The member's record as "get-logged-user" gives it. */
export const loaded = (overrides: Partial<typeof member> = {}) =>
  ok({ userInfo: { ...member, ...overrides } });

export const charities = [
  {
    id: 11,
    name: 'Northern Lights Food Bank',
    image: 'https://svc.test/nl.png',
    link: 'https://svc.test/partners/charity/11',
  },
  {
    id: 12,
    name: 'Blue Harbour Ocean Trust',
    image: 'https://svc.test/bh.png',
    link: 'https://svc.test/partners/charity/12',
  },
  { id: 13, name: 'maplewood literacy circle', image: '', link: 'javascript:alert(1)' },
];

export const charityReply = (list: unknown = charities) => ok({ list_of_charity: list });

/** A signed-in member's id and key in the session (nothing stored on the device). */
export function signInAs(id = '7', key = 'member-key'): void {
  changeUserId(id);
  changeUserKey(key);
}

/**
 * The member's stored record ("user_info") as a start would find it: on the device and, restored
 * from there, in the session. A text that is no record leaves the session without one.
 */
export async function storeRecord(stored: object | string | null): Promise<void> {
  clearSession();
  await AsyncStorage.multiRemove(['isLoggedin', 'user_info']);
  if (stored === null) return;
  await AsyncStorage.multiSet([
    ['isLoggedin', 'true'],
    ['user_info', typeof stored === 'string' ? stored : JSON.stringify(stored)],
  ]);
  await restoreSession();
}
