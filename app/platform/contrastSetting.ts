import { AccessibilityInfo, Platform } from 'react-native';

import { getItem, setItem } from './keyValueStore';
import { logger } from '../lib/logger';

// Whether the member wants more contrast: their own choice in the settings when they made one,
// else the system's setting (iOS's darker system colours, Android's high-contrast text).

const KEY = 'highContrast';

/** A new choice shows from the next start on: the phone keeps the colours of the running app. */
export const CONTRAST_CHANGE_NEEDS_RESTART = true;

export async function readHighContrast(): Promise<boolean> {
  const chosen = await getItem(KEY);
  if (chosen === '1' || chosen === '0') return chosen === '1';
  try {
    if (Platform.OS === 'ios') return await AccessibilityInfo.isDarkerSystemColorsEnabled();
    if (Platform.OS === 'android') return await AccessibilityInfo.isHighTextContrastEnabled();
  } catch (error) {
    logger.warn('contrast setting unreadable', error);
  }
  return false;
}

/** Keeps the member's choice. */
export async function chooseHighContrast(on: boolean): Promise<void> {
  await setItem(KEY, on ? '1' : '0');
}
