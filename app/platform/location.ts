import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

// The device's position for the home dashboard, which sends it to the service once per start.

export interface Position {
  latitude: number;
  longitude: number;
}

/** The texts of Android's permission dialog, in the caller's language. */
export interface LocationPrompt {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
}

export const ENGLISH_LOCATION_PROMPT: LocationPrompt = {
  title: 'Location Access Required',
  message: 'This App needs to Access your location',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

const TIMEOUT_MS = 15000;
// A cached position up to this old is good enough: the service only wants the member's region.
const MAX_AGE_MS = 1000000000;

/**
 * Asks for the location permission. On Android the system dialog carries our explanation first;
 * iOS asks straight away. Resolves false on a refusal; rejects when the request itself fails.
 */
export async function requestLocationPermission(
  prompt: LocationPrompt = ENGLISH_LOCATION_PROMPT,
): Promise<boolean> {
  if (Platform.OS === 'android') {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
      prompt,
    );
    if (answer !== PermissionsAndroid.RESULTS.GRANTED) return false;
  }
  const { granted } = await Location.requestForegroundPermissionsAsync();
  return granted;
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('location timed out')), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The current position, high accuracy; a recent enough cached one is used when there is one. */
export async function getCurrentPosition(): Promise<Position> {
  const cached = await Location.getLastKnownPositionAsync({ maxAge: MAX_AGE_MS }).catch(() => null);
  const found =
    cached ??
    (await withTimeout(
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }),
      TIMEOUT_MS,
    ));
  return { latitude: found.coords.latitude, longitude: found.coords.longitude };
}
