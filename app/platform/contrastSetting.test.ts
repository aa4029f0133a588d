/*
 * Tests how the member's stored choice and the system's setting combine on phones. Storage is real
 * enough to write and read back, while the two system queries are replaced by mocks that answer no
 * unless a test says otherwise.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AccessibilityInfo, Platform } from 'react-native';

import { chooseHighContrast, readHighContrast } from './contrastSetting';

const system = AccessibilityInfo as unknown as Record<string, jest.Mock>;
const os = Platform.OS;

// A choice left by an earlier test would win over the system's answer, so storage is emptied each
// time.
beforeEach(async () => {
  await AsyncStorage.clear();
  system.isDarkerSystemColorsEnabled = jest.fn(async () => false);
  system.isHighTextContrastEnabled = jest.fn(async () => false);
});
// The tests overwrite the platform name, which is shared by the whole run of this suite.
afterEach(() => {
  Platform.OS = os;
});

describe('whether the member wants more contrast', () => {
  test.each([
    ['ios', 'isDarkerSystemColorsEnabled'],
    ['android', 'isHighTextContrastEnabled'],
  ] as const)('on %s the system setting (%s) decides', async (platform, setting) => {
    Platform.OS = platform;
    expect(await readHighContrast()).toBe(false);
    system[setting].mockResolvedValue(true);
    expect(await readHighContrast()).toBe(true);
  });

  test("the member's own choice wins over the system, either way", async () => {
    Platform.OS = 'ios';
    // The system is set to the opposite of the choice both times, so only the stored choice can
    // explain the result.
    system.isDarkerSystemColorsEnabled.mockResolvedValue(true);
    await chooseHighContrast(false);
    expect(await readHighContrast()).toBe(false);
    system.isDarkerSystemColorsEnabled.mockResolvedValue(false);
    await chooseHighContrast(true);
    expect(await readHighContrast()).toBe(true);
  });

  test('a system that cannot say counts as no', async () => {
    Platform.OS = 'android';
    system.isHighTextContrastEnabled.mockRejectedValue(new Error('unavailable'));
    expect(await readHighContrast()).toBe(false);
  });
});
