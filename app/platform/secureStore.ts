import * as SecureStore from 'expo-secure-store';

import { logger } from '../lib/logger';

// Secrets (the member's auth key) live in the platform's keychain on phones.

export async function getSecret(key: string): Promise<string | null> {
  try {
    return await SecureStore.getItemAsync(key);
  } catch (error) {
    logger.warn('secure store read failed', error);
    return null;
  }
}

export async function setSecret(key: string, value: string): Promise<void> {
  try {
    await SecureStore.setItemAsync(key, value);
  } catch (error) {
    logger.warn('secure store write failed', error);
  }
}
