/*
 * Checks the referral screen from the stored member record to the arguments handed to the share
 * call. Storage is filled before each render because the screen reads it on mount. The share layer
 * is mocked, so the tests look at its arguments or make it fail.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

import ReferFriendScreen, { referralMessage } from './ReferFriendScreen';
import { APP_STORE_URL } from '../../lib/config';
import { shareContent } from '../../platform/share';

// Jest hoists these mocks above the imports, so the screen gets them too.
jest.mock('../../platform/share', () => ({ shareContent: jest.fn() }));
jest.mock('../../navigation/NavigationService', () => ({ goBack: jest.fn() }));

const share = shareContent as jest.Mock;

beforeEach(async () => {
  // The reset also drops the rejection one test sets, so the default outcome must be set again
  // after it.
  share.mockReset();
  share.mockResolvedValue('shared');
  await AsyncStorage.clear();
});

describe('ReferFriendScreen', () => {
  test('shows the stored code and shares it with the store link, word for word', async () => {
    await AsyncStorage.setItem('user_info', JSON.stringify({ id: 1, referral_code: 'DANA5000' }));
    await render(<ReferFriendScreen />);
    // The record arrives asynchronously; pressing before the code shows could share an empty one.
    await screen.findByText('DANA5000');
    expect(screen.getByText('Refer a Friend')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(share).toHaveBeenCalledWith({
      url: APP_STORE_URL,
      message:
        'Hey, Shop with your Credit/Debit cards and earn more rewards using referral code.\n\nReferral Code: DANA5000',
      copiedText: 'Copied to the clipboard',
    });
  });

  test.each([
    ['nothing stored', null],
    ['a broken record', '{not json'],
  ])('with %s the message ends after "Referral Code: "', async (_c, stored) => {
    if (stored !== null) await AsyncStorage.setItem('user_info', stored);
    await render(<ReferFriendScreen />);
    await fireEvent.press(await screen.findByRole('button', { name: 'Share' }));
    // Without the m flag, $ matches just the end of the string, so a trailing "undefined" or
    // "null" would fail here.
    expect(share.mock.calls[0][0].message).toMatch(/\n\nReferral Code: $/);
  });

  test('a failing share sheet leaves the screen as it was', async () => {
    share.mockRejectedValue(new Error('no sheet'));
    await AsyncStorage.setItem('user_info', JSON.stringify({ id: 1, referral_code: 'X1' }));
    await render(<ReferFriendScreen />);
    await fireEvent.press(await screen.findByRole('button', { name: 'Share' }));
    // The code still showing proves the rejection was caught and the record kept.
    expect(screen.getByText('X1')).toBeTruthy();
  });

  test('the message keeps its wording for an empty code', () => {
    expect(referralMessage(undefined)).toBe(
      'Hey, Shop with your Credit/Debit cards and earn more rewards using referral code.\n\nReferral Code: ',
    );
  });
});
