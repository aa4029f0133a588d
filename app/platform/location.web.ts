// The browser's geolocation: the browser asks the member itself when the position is requested.

export interface Position {
  latitude: number;
  longitude: number;
}

/** The texts of Android's permission dialog (the browser words its own). */
export interface LocationPrompt {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
}

/** The browser asks when the position is first requested; there is nothing to ask beforehand. */
export async function requestLocationPermission(_prompt?: LocationPrompt): Promise<boolean> {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator;
}

/** Rejects when the member refuses, no position is found within 15 s, or there is no geolocation. */
export function getCurrentPosition(): Promise<Position> {
  return new Promise<Position>((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('no geolocation'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      () => reject(new Error('position unavailable')),
      { enableHighAccuracy: true, timeout: 15000, maximumAge: 1000000000 },
    );
  });
}
