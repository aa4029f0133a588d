/*
 * Exercises the language store against a device fixed at fr-CA, so an English tag can only come
 * from a pick. The store holds its choice, the device tag it has read and its listeners in module
 * variables, so these are reset and the storage emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  LANGUAGE_KEY,
  __resetLanguageForTests,
  currentLanguageTag,
  getLanguageChoice,
  restoreLanguageChoice,
  setLanguageChoice,
  subscribeLanguage,
  withChosenLanguage,
} from './language';

jest.mock('../platform/locale', () => ({ deviceLanguageTag: () => 'fr-CA' }));

beforeEach(async () => {
  __resetLanguageForTests();
  await AsyncStorage.clear();
});

describe('the language choice', () => {
  test('follows the device until the member picks, and the pick is kept', async () => {
    expect(currentLanguageTag()).toBe('fr-CA');
    await setLanguageChoice('en');
    expect(currentLanguageTag()).toBe('en-CA');
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('en');
  });

  // The null row stores nothing, and "klingon" is not a known choice; both fall back to "device",
  // whose tag is the mocked fr-CA.
  test.each([
    ['fr', 'fr', 'fr-CA'],
    ['en', 'en', 'en-CA'],
    ['device', 'device', 'fr-CA'],
    [null, 'device', 'fr-CA'],
    ['klingon', 'device', 'fr-CA'],
  ])('a stored %j restores as %s', async (stored, choice, tag) => {
    if (stored !== null) await AsyncStorage.setItem(LANGUAGE_KEY, stored);
    await restoreLanguageChoice();
    expect(getLanguageChoice()).toBe(choice);
    expect(currentLanguageTag()).toBe(tag);
  });

  test('listeners hear a change once, and nothing when the pick stays the same', async () => {
    const heard = jest.fn();
    const stop = subscribeLanguage(heard);
    await setLanguageChoice('en');
    // Repeating the current pick returns before the listeners are called, so the count stays at
    // one.
    await setLanguageChoice('en');
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    await setLanguageChoice('fr');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test('a page address carries the pick, and nothing while the device decides', async () => {
    expect(withChosenLanguage('http://x/support?userid=7')).toBe('http://x/support?userid=7');
    await setLanguageChoice('en');
    // This address already has a query, so the pick is joined with "&"; the terms address below
    // gets "?".
    expect(withChosenLanguage('http://x/support?userid=7')).toBe(
      'http://x/support?userid=7&lang=en',
    );
    await setLanguageChoice('fr');
    expect(withChosenLanguage('http://x/terms')).toBe('http://x/terms?lang=fr');
  });
});
