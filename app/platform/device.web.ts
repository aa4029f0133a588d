import { getItem, setItem } from './keyValueStore';

const DEVICE_ID_KEY = 'deviceId';

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Browsers have no device id: one is made on the first visit and kept in the store. */
export async function getDeviceId(): Promise<string> {
  const stored = await getItem(DEVICE_ID_KEY);
  if (stored) return stored;
  const id = randomId();
  await setItem(DEVICE_ID_KEY, id);
  return id;
}

export const platformLetter = (): string => 'A';
