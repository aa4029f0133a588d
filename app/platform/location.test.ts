/*
 * Runs the phone location layer against a mocked expo-location and a spied Android permission
 * dialog, so no device is asked. One test stops at a refused dialog; the other follows the
 * position lookup from cached to fresh. Platform.OS is shared state, so it is put back to iOS
 * after each test.
 */
import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import { getCurrentPosition, requestLocationPermission } from './location';

jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getLastKnownPositionAsync: jest.fn(async () => null),
  getCurrentPositionAsync: jest.fn(async () => ({ coords: { latitude: 45.5, longitude: -73.6 } })),
}));

const android = (answer: string) => {
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  return jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer as never);
};

afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
  jest.restoreAllMocks();
});

describe('location layer', () => {
  test('Android explains before asking; a refusal stops there', async () => {
    const request = android(PermissionsAndroid.RESULTS.DENIED);
    await expect(requestLocationPermission()).resolves.toBe(false);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, {
      title: 'Location Access Required',
      message: 'This App needs to Access your location',
      buttonNeutral: 'Ask Me Later',
      buttonNegative: 'Cancel',
      buttonPositive: 'OK',
    });
    // The refusal returns before the expo request, so that mock, which would grant, is never
    // reached.
    expect(Location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  test('a recent cached position is used; otherwise a fresh high-accuracy one', async () => {
    // Queued for one call only: the first lookup gets 1, 2 from the cache; the second gets the
    // mock's default null and falls through to 45.5, -73.6.
    (Location.getLastKnownPositionAsync as jest.Mock).mockResolvedValueOnce({
      coords: { latitude: 1, longitude: 2 },
    });
    await expect(getCurrentPosition()).resolves.toEqual({ latitude: 1, longitude: 2 });
    await expect(getCurrentPosition()).resolves.toEqual({ latitude: 45.5, longitude: -73.6 });
    expect(Location.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 1000000000 });
    expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 4 });
  });
});
