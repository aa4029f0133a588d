// Test support for the payout screens: the member, the charities and canned service answers.
// Not a test file itself.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { webServiceCall } from '../../core/service';
import { deferred as deferredOf } from '../../core/deferred';
import { clearSession } from '../../core/session';
import { restoreSession } from '../../core/sessionStore';

export const member = {
  id: 7,
  name: 'Ada Lovelace',
  email: 'ada@example.com',
  phone_number: '4165550100',
  phone_verification: 1,
  reward_points: 57.8 as number | string | null,
};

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

export type Answers = Record<string, object | Error | (() => Promise<object>)>;

/** Answers each endpoint as given (an Error fails the call); others get a bare 200. */
export function answer(replies: Answers) {
  (webServiceCall as jest.Mock).mockImplementation((endpoint: string) => {
    const reply = replies[endpoint];
    if (typeof reply === 'function') return reply();
    if (reply instanceof Error) return Promise.reject(reply);
    return Promise.resolve(reply ?? { status: 200, message: '' });
  });
}

export const loaded = (overrides: Partial<typeof member> = {}) => ({
  status: 200,
  message: '',
  userInfo: { ...member, ...overrides },
});

export const charityReply = (list: unknown = charities) => ({
  status: 200,
  message: '',
  list_of_charity: list,
});

/** The calls made to one endpoint, with their parameters. */
export const callsTo = (endpoint: string) =>
  (webServiceCall as jest.Mock).mock.calls.filter(([name]) => name === endpoint).map(([, p]) => p);

/** A reply the test answers when it chooses. */
export const deferred = <T = object>() => deferredOf<T>();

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
