import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { openWebAddress } from './browserAddress';

export { isWebAddress } from './browserAddress';

/** Opens the address in the in-app browser. Anything but http or https is refused. */
export function openInAppBrowser(url: unknown): Promise<boolean> {
  return openWebAddress(url, (address) => WebBrowser.openBrowserAsync(address));
}

/** Opens the address in the system browser. Anything but http or https is refused. */
export function openInExtBrowser(url: unknown): Promise<boolean> {
  return openWebAddress(url, (address) => Linking.openURL(address));
}
