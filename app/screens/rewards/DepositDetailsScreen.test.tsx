import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { keptConfirmation } from '../../core/confirmation';
import DepositDetailsScreen from './DepositDetailsScreen';
import { answer, callsTo, member, type Answers } from './payoutsTestKit';
import {
  currentRoute,
  navigationRef,
  showScreen,
  stackRoutes,
} from '../account/accountTestHarness';

jest.mock('../../core/service', () => ({ webServiceCall: jest.fn() }));

async function openRequest(stored: object | string | null, replies: Answers = {}) {
  if (stored !== null) {
    await AsyncStorage.setItem(
      'user_info',
      typeof stored === 'string' ? stored : JSON.stringify(stored),
    );
  }
  answer({
    'submit-deposite': { status: 200, message: '', etransfer_password: 'QX7P2M9K' },
    ...replies,
  });
  await showScreen('DepositDetailsScreen', DepositDetailsScreen, { below: ['Previous'] });
  await act(async () => {});
}
const request = async () => {
  await fireEvent.press(screen.getByLabelText('Request Interac eTransfer'));
  await act(async () => {});
};

beforeEach(async () => {
  (jest.requireMock('../../core/service').webServiceCall as jest.Mock).mockReset();
  await AsyncStorage.clear();
});

describe('DepositDetailsScreen', () => {
  test('sends the stored balance unchanged and opens the confirmation with the answer', async () => {
    await openRequest({ ...member, reward_points: 57.8 });
    expect(
      screen.getByText('You are depositing $57.8 through Interac eTransfer.'),
    ).toBeOnTheScreen();
    await request();
    expect(callsTo('submit-deposite')).toEqual([{ amount: 57.8 }]);
    expect(stackRoutes()!.at(-1)).toEqual({
      name: 'DonationThankyou',
      params: { fromPage: 'deposit', etransfer_password: 'QX7P2M9K' },
    });
    // Kept for the tab's life, for a reload of the confirmation; never in the address.
    expect(keptConfirmation()).toEqual({ fromPage: 'deposit', etransfer_password: 'QX7P2M9K' });
  });

  test.each([
    ['no phone number', { phone_number: '' }, 'Enter your phone number'],
    ['a phone number of null', { phone_number: null }, 'Enter your phone number'],
    ['an unverified number', { phone_verification: 0 }, 'Confirm your phone number'],
  ])('with %s the prompt shows and nothing is sent', async (_case, overrides, title) => {
    await openRequest({ ...member, ...overrides });
    await request();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(callsTo('submit-deposite')).toEqual([]);
  });

  test.each([
    ['nothing stored', null],
    ['a broken record', '{oops'],
  ])('with %s it asks for a phone number and shows no amount', async (_case, stored) => {
    await openRequest(stored);
    expect(screen.getByText('You are depositing $ through Interac eTransfer.')).toBeOnTheScreen();
    await request();
    expect(screen.getByText('Enter your phone number')).toBeOnTheScreen();
    expect(callsTo('submit-deposite')).toEqual([]);
  });

  test('a 200 without an answer still confirms, with an empty answer', async () => {
    await openRequest(member, { 'submit-deposite': { status: 200, message: '' } });
    await request();
    expect(stackRoutes()!.at(-1)?.params).toEqual({ fromPage: 'deposit', etransfer_password: '' });
  });

  test('a refusal stays here with its message, and the request can be sent again', async () => {
    await openRequest(member, {
      'submit-deposite': { status: 409, message: 'Your balance has changed.' },
    });
    await request();
    expect(screen.getByText('Your balance has changed.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText(/Ok/));
    await request();
    expect(callsTo('submit-deposite')).toHaveLength(2);
    expect(currentRoute()).toBe('DepositDetailsScreen');
  });

  test('a 402 signs out when its dialog closes; a failed call says "Oops"', async () => {
    await openRequest(member, { 'submit-deposite': new Error('offline') });
    await request();
    expect(screen.getByText('Oops! Something went wrong!')).toBeOnTheScreen();

    answer({ 'submit-deposite': { status: 402, message: 'Account closed.' } });
    await fireEvent.press(screen.getByText(/Ok/));
    await request();
    await fireEvent.press(screen.getByText(/Ok/));
    await act(async () => {});
    expect(currentRoute()).toBe('Tutorial');
  });

  test('back from the confirmation shows the same amount, ready to send again', async () => {
    await openRequest({ ...member, reward_points: '30.00' });
    await request();
    await act(() => navigationRef.goBack());
    expect(
      screen.getByText('You are depositing $30.00 through Interac eTransfer.'),
    ).toBeOnTheScreen();
    await request();
    expect(callsTo('submit-deposite')).toEqual([{ amount: '30.00' }, { amount: '30.00' }]);
  });
});
