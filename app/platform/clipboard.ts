import * as Clipboard from 'expo-clipboard';

import { logger } from '../lib/logger';

/** Puts the text on the clipboard; false when the platform refused it. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await Clipboard.setStringAsync(text);
    return true;
  } catch (error) {
    logger.warn('clipboard refused the text', error);
    return false;
  }
}
