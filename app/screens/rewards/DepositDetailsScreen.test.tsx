/*
 * Drives the deposit request from the stored member record to the confirmation route, with the
 * service's replies scripted. openRequest writes the record and the replies before it mounts the
 * screen, and request() presses the button and lets the navigation frames pass. The tests then
 * compare the bodies sent to "submit-deposite" with the routes on the stack. The last test builds
 * its own navigator instead, so that the real verification screen can change the record the
 * deposit screen reads.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { keptConfirmation } from '../../core/confirmation';
import DepositDetailsScreen from './DepositDetailsScreen';
import {
  answer,
  callsTo,
  loaded,
  member,
  storeRecord,
  type Replies,
  currentRoute,
  frames,
  navigationRef,
  showScreen,
  stackRoutes,
} from '../../testing';

import VerifyCodeScreen from '../account/VerifyCodeScreen';
import { setTopLevelNavigator } from '../../navigation/NavigationService';
import { getLoggedUser } from '../../services/member';

/**
 * The record may be an object, a raw string for a damaged one, or null for none. Replies given by
 * the test override the successful default because they are spread after it.
 */
async function openRequest(stored: object | string | null, replies: Replies = {}) {
  await storeRecord(stored);
  answer({
    'submit-deposite': { status: 200, message: '', etransfer_password: 'QX7P2M9K' },
    ...replies,
  });
  await showScreen('DepositDetailsScreen', DepositDetailsScreen, { below: ['Previous'] });
  await act(async () => {});
}
const request = async () => {
  await fireEvent.press(screen.getByLabelText('Request Interac eTransfer'));
  await frames();
};

// The stored record would otherwise carry over into the next test.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('DepositDetailsScreen', () => {
  test('sends the stored balance unchanged and opens the confirmation with the answer', async () => {
    await openRequest({ ...member, reward_points: 57.8 });
    expect(
      screen.getByText('You are depositing $57.8 through Interac eTransfer.'),
    ).toBeOnTheScreen();
    await request();
    // The amount goes out as the number 57.8, neither rounded nor turned into text.
    expect(callsTo('submit-deposite')).toEqual([{ amount: 57.8 }]);
    expect(stackRoutes()!.at(-1)).toEqual({
      name: 'DonationThankyou',
      params: { fromPage: 'deposit', etransfer_password: 'QX7P2M9K' },
    });
    // Kept for the tab's life, for a reload of the confirmation; never in the address.
    expect(keptConfirmation()).toEqual({ fromPage: 'deposit', etransfer_password: 'QX7P2M9K' });
  });

  // Each row spoils one field of an otherwise valid member, so the prompt that appears can only
  // come from that field.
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
    // Without a usable record the amount is empty text, which leaves a bare "$" in the sentence.
    expect(screen.getByText('You are depositing $ through Interac eTransfer.')).toBeOnTheScreen();
    await request();
    expect(screen.getByText('Enter your phone number')).toBeOnTheScreen();
    expect(callsTo('submit-deposite')).toEqual([]);
  });

  test('a 200 without an answer still confirms, with an empty answer', async () => {
    await openRequest(member, { 'submit-deposite': { status: 200, message: '' } });
    await request();
    // The missing password becomes '' on its way into the route params, so the confirmation gets
    // text and not undefined.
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
    // Two recorded calls show that the refusal did not leave the button blocked.
    expect(callsTo('submit-deposite')).toHaveLength(2);
    expect(currentRoute()).toBe('DepositDetailsScreen');
  });

  test('a 402 signs out when its dialog closes; a failed call says "Oops"', async () => {
    await openRequest(member, { 'submit-deposite': new Error('offline') });
    await request();
    expect(screen.getByText('Oops! Something went wrong!')).toBeOnTheScreen();

    // Replaces the reply while the first dialog is still open. The next "Ok" only closes "Oops";
    // the second request then gets the 402, and it is the "Ok" on that dialog that leads to
    // Tutorial.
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
    await frames();
    expect(
      screen.getByText('You are depositing $30.00 through Interac eTransfer.'),
    ).toBeOnTheScreen();
    await request();
    // The stored balance is the text '30.00' and is sent as that same text both times; converting
    // it to a number would lose the trailing zeros.
    expect(callsTo('submit-deposite')).toEqual([{ amount: '30.00' }, { amount: '30.00' }]);
  });

  test('back from the confirmation, once it has the balance after the payout, shows that one', async () => {
    await openRequest({ ...member, reward_points: 25 });
    await request();
    expect(currentRoute()).toBe('DonationThankyou');
    // What the confirmation does when it opens: it asks for the member's record again.
    answer({ 'get-logged-user': loaded({ reward_points: 0 }) });
    // The deposit screen is still mounted beneath the confirmation, so refreshing the record here
    // reaches it before the member goes back.
    await act(async () => {
      await getLoggedUser();
    });
    await act(() => navigationRef.goBack());
    await frames();
    expect(screen.getByText('You are depositing $0 through Interac eTransfer.')).toBeOnTheScreen();
    // A string query must match a whole text, so this finds the balance standing on its own, not
    // the "$0" inside the sentence above.
    expect(screen.getByText('$0')).toBeOnTheScreen();
    expect(screen.queryByText(/\$25/)).toBeNull();
  });

  test('a phone verified through the prompt is verified for the next "Request"', async () => {
    // Stored before the render, so that the screen's first check already sees an unverified
    // number.
    await storeRecord({ ...member, phone_verification: 0 });
    answer({
      'send-mobile-verification-code': { status: 200, message: 'sent' },
      'verify-mobile-number': { status: 200, message: 'Your phone number has been verified.' },
      'submit-deposite': { status: 200, message: '', etransfer_password: 'QX7P2M9K' },
    });
    // The real verification screen above the deposit screen, as the prompt opens it.
    const ref = createNavigationContainerRef<Record<string, object | undefined>>();
    const Stack = createStackNavigator();
    const Thanks = () => <Text>thank-you page</Text>;
    await render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="DepositDetailsScreen" component={DepositDetailsScreen} />
          <Stack.Screen name="VerifyCodeScreen" component={VerifyCodeScreen} />
          <Stack.Screen name="DonationThankyou" component={Thanks} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // The deposit screen navigates through NavigationService, so this test's own container has to
    // be registered before the first press.
    setTopLevelNavigator(ref);

    await request();
    expect(screen.getByText('Confirm your phone number')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    await act(async () => {});
    expect(ref.getCurrentRoute()?.name).toBe('VerifyCodeScreen');
    await fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
    // The dialog appears only after the verification reply, so the query waits for it.
    await fireEvent.press(await screen.findByText(/Ok/));
    await act(async () => {
      // Real time has to pass before the route is read, so this test needs real timers; under fake
      // ones the promise would stay pending until they were advanced.
      await new Promise((resolve) => setTimeout(resolve, 150));
    });
    expect(ref.getCurrentRoute()?.name).toBe('DepositDetailsScreen');

    await request();
    expect(screen.queryByText('Confirm your phone number')).toBeNull();
    // A single call, although "Request" was pressed twice: the first press ended at the prompt and
    // sent nothing.
    expect(callsTo('submit-deposite')).toEqual([{ amount: 57.8 }]);
    expect(await screen.findByText('thank-you page')).toBeOnTheScreen();
  });
});
