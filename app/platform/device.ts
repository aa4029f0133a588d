import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { logger } from '../lib/logger';

/** The device's unique id, as the platform gives it. */
export async function getDeviceId(): Promise<string> {
  try {
    if (Platform.OS === 'android') return Application.getAndroidId() ?? '';
    if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? '';
  } catch (error) {
    logger.warn('device id unavailable', error);
  }
  return '';
}

/** "I" on iOS, "A" on every other platform. */
export const platformLetter = (): string => (Platform.OS === 'ios' ? 'I' : 'A');
