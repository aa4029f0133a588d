import { Linking } from 'react-native';

import { openWebAddress } from './browserAddress';

export { isWebAddress } from './browserAddress';

// The browser opens pages itself; the in-app browser library would only do the same, from the
// first script.

const POPUP = { width: 500, height: 650 };

/** Opens the address in a centred window of its own. Anything but http or https is refused. */
export function openInAppBrowser(url: unknown): Promise<boolean> {
  return openWebAddress(url, async (address) => {
    const top = Math.max(0, (window.screen.height - POPUP.height) / 2);
    const left = Math.max(0, (window.screen.width - POPUP.width) / 2);
    const features = `width=${POPUP.width},height=${POPUP.height},top=${top},left=${left},scrollbars=yes,resizable=yes`;
    window.open(address, '_blank', features);
  });
}

/** Opens the address in a new tab. Anything but http or https is refused. */
export function openInExtBrowser(url: unknown): Promise<boolean> {
  return openWebAddress(url, (address) => Linking.openURL(address));
}
