import AsyncStorage from '@react-native-async-storage/async-storage';

import { logger } from '../lib/logger';

// The persistent store of texts. A failing read counts as a missing value; a failing write is
// ignored: the app goes on without it.

export async function getItem(key: string): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch (error) {
    logger.warn('store read failed', error);
    return null;
  }
}

export async function setItem(key: string, value: string): Promise<void> {
  try {
    await AsyncStorage.setItem(key, value);
  } catch (error) {
    logger.warn('store write failed', error);
  }
}

export async function multiSet(pairs: [string, string][]): Promise<void> {
  try {
    await AsyncStorage.multiSet(pairs);
  } catch (error) {
    logger.warn('store write failed', error);
  }
}

export async function multiRemove(keys: string[]): Promise<void> {
  try {
    await AsyncStorage.multiRemove(keys);
  } catch (error) {
    logger.warn('store removal failed', error);
  }
}
