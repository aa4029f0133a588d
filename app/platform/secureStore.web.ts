// The web has no keychain: secrets fall back to the page's own storage.
import { getItem, setItem } from './keyValueStore';

export const getSecret = (key: string): Promise<string | null> => getItem(key);
export const setSecret = (key: string, value: string): Promise<void> => setItem(key, value);
