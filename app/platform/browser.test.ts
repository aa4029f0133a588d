/*
 * Runs the same checks against both openers with the two Expo modules mocked, so no page is really
 * opened. A refused address never reaches the opener, and both refusal and failure resolve to
 * false instead of rejecting.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { openInAppBrowser, openInExtBrowser } from './browser';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({})) }));
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const inApp = jest.mocked(WebBrowser.openBrowserAsync);
const external = jest.mocked(Linking.openURL);

// Clears the recorded calls but keeps the mock implementations; without it, a call from an earlier
// case would break the not-called check.
beforeEach(() => jest.clearAllMocks());

describe.each([
  ['openInAppBrowser', openInAppBrowser, inApp],
  ['openInExtBrowser', openInExtBrowser, external],
])('%s', (_name, open, opener) => {
  test.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html,<b>x</b>',
    'tel:5551234',
    'support?userid=1',
    '',
    undefined,
    42,
  ])('refuses %p', async (url) => {
    await expect(open(url)).resolves.toBe(false);
    expect(opener).not.toHaveBeenCalled();
  });

  test.each(['https://orvo.app/support?userid=7', 'http://localhost:8080/missing-points?userid=3'])(
    'opens %s',
    async (url) => {
      await expect(open(url)).resolves.toBe(true);
      expect(opener).toHaveBeenCalledWith(url);
    },
  );

  test('a failing opener is reported as not opened', async () => {
    // Rejects a single call, after which the default implementation answers again.
    opener.mockRejectedValueOnce(new Error('no browser'));
    await expect(open('https://orvo.app/')).resolves.toBe(false);
  });
});
