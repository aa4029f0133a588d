/*
 * Checks the browser form of shareContent along its three ways out: shared, dismissed and copied.
 * Clipboard and toast are mocked, and each test gives a fake navigator the share function its case
 * needs. The assertions cover the outcome and also whether the clipboard was touched.
 */
import * as Clipboard from 'expo-clipboard';

import { COPIED_TEXT, shareContent as shareOnWeb } from './share.web';
import { showToast } from './toast';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
jest.mock('./toast', () => ({ showToast: jest.fn() }));

const content = { message: 'Hey!\n\nReferral Code: AB12', url: 'https://orvo.test/app' };
const copy = Clipboard.setStringAsync as jest.Mock;

// The mocks are shared by the whole file; without clearing, a copy made in one test would fail
// another's check that nothing was copied.
beforeEach(() => {
  copy.mockClear();
  (showToast as jest.Mock).mockClear();
});

describe('shareContent on the web', () => {
  // A browser's navigator, with or without a share sheet.
  let nav: { share?: unknown };
  // The whole descriptor is kept so that navigator can be put back exactly, or deleted where there
  // was none.
  const had = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  beforeEach(() => {
    nav = {};
    // Must stay configurable, or the next test could not define it again.
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  });
  afterAll(() => {
    if (had) Object.defineProperty(globalThis, 'navigator', had);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  test("uses the browser's share sheet where there is one", async () => {
    const share = jest.fn(() => Promise.resolve());
    nav.share = share;
    await expect(shareOnWeb(content)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: content.message, url: content.url });
    expect(copy).not.toHaveBeenCalled();
  });

  test('a sheet closed by the member copies nothing', async () => {
    // The error's name alone decides the outcome; the message plays no part.
    nav.share = jest.fn(() =>
      Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })),
    );
    await expect(shareOnWeb(content)).resolves.toBe('dismissed');
    expect(copy).not.toHaveBeenCalled();
  });

  test.each([
    ['no share sheet', undefined],
    [
      'a refused share',
      () => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' })),
    ],
  ])('with %s the text is copied and the toast says so', async (_c, share) => {
    // Undefined skips the sheet altogether, while the refusal is caught and falls through; both
    // end at the same copy.
    nav.share = share;
    await expect(shareOnWeb(content)).resolves.toBe('copied');
    expect(copy).toHaveBeenCalledWith(`${content.message}\n${content.url}`);
    expect(showToast).toHaveBeenCalledWith(COPIED_TEXT);
  });
});
