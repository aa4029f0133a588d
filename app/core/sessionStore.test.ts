/*
 * Follows a member's session between memory, the plain store and the keychain: saving, restoring
 * at start, updating the record and signing out. The plain store and a map standing in for the
 * keychain are inspected directly, so each test can tell what was persisted from what is only in
 * memory. A final group checks how screen views are recorded.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AnalyticsLog } from './analytics';
import {
  changeUserId,
  changeUserKey,
  clearSession,
  getAuthKey,
  getSession,
  getUserId,
  subscribeSession,
} from './session';
import {
  clearSignedIn,
  restoreSession,
  saveSession,
  saveUserInfo,
  updateUserInfo,
} from './sessionStore';
import { clearRecordedScreenViews, recordedScreenViews } from '../platform/analytics';

// The auth key's mockKeychain is a plain map here, so tests can see where the key went.
const mockKeychain = new Map<string, string>();
// Jest lifts this call above the imports and accepts outside variables only when their names start
// with "mock". The map is read when a function runs, by which time it exists.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockKeychain.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    mockKeychain.set(key, value);
  }),
}));

// Both stores and the id and key in memory start empty. The record and balance in memory are not
// touched, so tests that check them set or clear them first.
beforeEach(async () => {
  await AsyncStorage.clear();
  mockKeychain.clear();
  changeUserId('');
  changeUserKey('');
});

describe('sessionStore', () => {
  // Only null and undefined become an empty id, so 0 is kept as '0'.
  test.each([
    [42, '42'],
    ['42', '42'],
    [0, '0'],
  ])('the id %p is kept and stored as the text %p', async (id, stored) => {
    await saveSession(id, 'key-1');
    expect(getUserId()).toBe(stored);
    expect(await AsyncStorage.getItem('userID')).toBe(stored);
    expect(getAuthKey()).toBe('key-1');
  });

  test('the auth key goes to the mockKeychain, not the plain store', async () => {
    await saveSession(7, 'secret-key');
    expect(mockKeychain.get('user_key')).toBe('secret-key');
    expect(await AsyncStorage.getItem('user_key')).toBeNull();
  });

  test('a failing store write is ignored and the session still holds in memory', async () => {
    // Just the next write fails, which is the one for the id. Memory is changed before any write
    // begins, so both values are still there.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(saveSession(9, 'key-9')).resolves.toBeUndefined();
    expect(getUserId()).toBe('9');
    expect(getAuthKey()).toBe('key-9');
  });

  test('a start with a member signed in brings back the id, key, record and balance', async () => {
    await saveSession(5, 'key-5');
    // saveSession stores neither the flag nor the record, so they are written here by hand.
    await AsyncStorage.multiSet([
      ['isLoggedin', 'true'],
      ['user_info', '{"name":"Ana","reward_points":3}'],
    ]);
    // Empties memory only, as a restart would, so whatever appears next must have come from the
    // stores.
    clearSession();
    expect(await restoreSession()).toBe(true);
    expect(getSession()).toMatchObject({
      userId: '5',
      userAuthKey: 'key-5',
      rewardPoints: 3,
      userInfo: { name: 'Ana', reward_points: 3 },
    });
  });

  test('sign-out empties the session and forgets flag and record; the stored id and key stay', async () => {
    await saveSession(5, 'key-5');
    await AsyncStorage.multiSet([
      ['isLoggedin', 'true'],
      ['user_info', '{"reward_points":3}'],
    ]);
    await restoreSession();
    await clearSignedIn();
    expect(getSession()).toMatchObject({ userId: '', userAuthKey: '', rewardPoints: '' });
    expect(getSession().userInfo).toBeNull();
    expect(await AsyncStorage.multiGet(['isLoggedin', 'user_info', 'userID'])).toEqual([
      ['isLoggedin', null],
      ['user_info', null],
      ['userID', '5'],
    ]);
    expect(mockKeychain.get('user_key')).toBe('key-5');
    // Nobody is signed in now: a start restores nothing.
    expect(await restoreSession()).toBe(false);
    // The key is still in the keychain, but without the flag restoring stops before reading it.
    expect(getAuthKey()).toBe('');
  });

  test('a change to the record reaches the session and the stored copy at once', async () => {
    await saveUserInfo({ name: 'Ana', phone_verification: 0, reward_points: 25 } as never);
    // Listening starts after the first save, so the single entry shows that one update notifies
    // once, with the new value already in place.
    const seen: unknown[] = [];
    const stop = subscribeSession(() => seen.push(getSession().userInfo?.phone_verification));
    await updateUserInfo({ phone_verification: 1 });
    stop();
    expect(seen).toEqual([1]);
    // The change is merged into the current record, so the name survives beside the new field.
    expect(JSON.parse((await AsyncStorage.getItem('user_info')) ?? '')).toMatchObject({
      name: 'Ana',
      phone_verification: 1,
    });
  });
});

describe('AnalyticsLog', () => {
  test('records the screen name "APP" with the given name as the class', () => {
    // Views recorded earlier would otherwise come first in the list compared below.
    clearRecordedScreenViews();
    AnalyticsLog('Home Screen');
    AnalyticsLog('Offer Details');
    expect(recordedScreenViews()).toEqual([
      { screen_name: 'APP', screen_class: 'Home Screen' },
      { screen_name: 'APP', screen_class: 'Offer Details' },
    ]);
  });
});
