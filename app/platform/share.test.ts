/*
 * Checks the phone form of shareContent against a spied Share.share: what the sheet receives on
 * each system, and how its closing action maps to an outcome. No real sheet opens.
 */
import { Platform, Share } from 'react-native';

import { shareContent } from './share';

const content = { message: 'Hey!\n\nReferral Code: AB12', url: 'https://orvo.test/app' };

describe('shareContent on phones', () => {
  test.each([
    ['ios', { message: content.message, url: content.url }],
    // Android's sheet carries a text only: the address follows the message.
    ['android', { message: `${content.message}\n${content.url}` }],
  ] as const)('hands the sheet the message and the address on %s', async (os, expected) => {
    // shareContent reads Platform.OS at each call, so replacing it after the import still selects
    // the branch.
    jest.replaceProperty(Platform, 'OS', os);
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await expect(shareContent(content)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith(expected);
  });

  test('a closed sheet is reported as dismissed', async () => {
    jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    await expect(shareContent(content)).resolves.toBe('dismissed');
  });
});
