import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { logger } from '../lib/logger';

/** Only web addresses are opened: some come from the service. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens the address in the in-app browser. Anything but http or https is refused. */
export async function openInAppBrowser(url: unknown): Promise<boolean> {
  if (!isWebAddress(url)) {
    logger.warn('refused to open a non-web address');
    return false;
  }
  try {
    await WebBrowser.openBrowserAsync(url);
    return true;
  } catch (error) {
    logger.warn('browser failed to open', error);
    return false;
  }
}

/** Opens the address in the system browser. Anything but http or https is refused. */
export async function openInExtBrowser(url: unknown): Promise<boolean> {
  if (!isWebAddress(url)) {
    logger.warn('refused to open a non-web address');
    return false;
  }
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    logger.warn('browser failed to open', error);
    return false;
  }
}
