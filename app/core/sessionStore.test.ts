import AsyncStorage from '@react-native-async-storage/async-storage';

import { AnalyticsLog } from './analytics';
import { getAuthKey, getUserId, changeUserId, changeUserKey } from './session';
import { clearSignedIn, readUserInfo, restoreSession, saveSession } from './sessionStore';
import { clearRecordedScreenViews, recordedScreenViews } from '../platform/analytics';

// The auth key's mockKeychain is a plain map here, so tests can see where the key went.
const mockKeychain = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockKeychain.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    mockKeychain.set(key, value);
  }),
}));

beforeEach(async () => {
  await AsyncStorage.clear();
  mockKeychain.clear();
  changeUserId('');
  changeUserKey('');
});

describe('sessionStore', () => {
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
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(saveSession(9, 'key-9')).resolves.toBeUndefined();
    expect(getUserId()).toBe('9');
    expect(getAuthKey()).toBe('key-9');
  });

  test('a cold start copies the stored id and key back; sign-out keeps them', async () => {
    await saveSession(5, 'key-5');
    await AsyncStorage.multiSet([
      ['isLoggedin', 'true'],
      ['user_info', '{"reward_points":3}'],
    ]);
    await clearSignedIn();
    changeUserId('');
    changeUserKey('');
    await restoreSession();
    expect([getUserId(), getAuthKey()]).toEqual(['5', 'key-5']);
    expect(await AsyncStorage.multiGet(['isLoggedin', 'user_info'])).toEqual([
      ['isLoggedin', null],
      ['user_info', null],
    ]);
    expect(await readUserInfo()).toBeNull();
  });
});

describe('AnalyticsLog', () => {
  test('records the screen name "APP" with the given name as the class', () => {
    clearRecordedScreenViews();
    AnalyticsLog('Home Screen');
    AnalyticsLog('Offer Details');
    expect(recordedScreenViews()).toEqual([
      { screen_name: 'APP', screen_class: 'Home Screen' },
      { screen_name: 'APP', screen_class: 'Offer Details' },
    ]);
  });
});
