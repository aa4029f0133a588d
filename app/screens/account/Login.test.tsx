/*
 * Tests the sign-in screen from typing to the stored session, with the service answers, the secure
 * store and the connection state faked. Session values, device storage, recorded screen views and
 * the navigator outlive a single test, so they are reset around each one. Where the delay of a
 * message matters, a test switches to fake timers before showing the screen and then moves the
 * clock with `tick`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  answer,
  fakeWebServiceCall as call,
  frames,
  routeNames,
  settle,
  showScreen,
} from '../../testing';
import Login from './Login';
import { setTopLevelNavigator } from '../../navigation/NavigationService';
import { changeUserId, changeUserKey, getAuthKey, getUserId } from '../../core/session';
import { useReachability } from '../../hooks/useReachability';
import { clearRecordedScreenViews, recordedScreenViews } from '../../platform/analytics';
import { setFacebookLogin } from '../../platform/facebookLogin';

// Jest lifts these mocks above the imports, so the modules get the fakes when they load. This
// store keeps nothing: reads give null and writes just resolve, so a key that a test reads back
// cannot have come from here.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => {}),
}));
// Without a return value this mock gives undefined and Login's destructuring would throw, so
// beforeEach sets one.
jest.mock('../../hooks/useReachability', () => ({ useReachability: jest.fn() }));

const reachability = jest.mocked(useReachability);

const emailField = () => screen.getByLabelText('Email Address');
const passwordField = () => screen.getByLabelText('Password');
const signIn = () => fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));

/**
 * Awaits the first change before making the second, so each one is rendered before the next event.
 */
async function fillIn(email: string, password: string) {
  await fireEvent.changeText(emailField(), email);
  await fireEvent.changeText(passwordField(), password);
}

/** Lets the mocked reply settle, then moves the clock past the dialog delay. */
async function tick(ms: number) {
  // `act` flushes the React updates that the timers cause, so the expectations after it see the
  // new render.
  await act(async () => {
    // Yields first: a timer that the reply has not set yet would not be moved by the advance
    // below.
    await Promise.resolve();
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(async () => {
  // Goes online again before each test, since the return value set by the offline test would
  // otherwise last into later ones.
  reachability.mockReturnValue({ isConnected: true });
  clearRecordedScreenViews();
  // With id and key cleared, finding '42' and 'key-9' later proves that this sign-in wrote them.
  changeUserId('');
  changeUserKey('');
  await AsyncStorage.clear();
});
afterEach(() => {
  // Done here and not at the end of the tests, so a test that fails under fake timers does not
  // leave them to the next one.
  jest.useRealTimers();
  setTopLevelNavigator(null);
});

describe('Login', () => {
  test('signs in: the values go as typed, the session is kept and the stack becomes Main', async () => {
    // The fake Facebook login records logOut, which Login calls on mounting, before anything is
    // typed.
    const logOut = jest.fn();
    setFacebookLogin({ logIn: jest.fn(), logOut });
    answer({ signin: { status: 200, user_auth_key: 'key-9', userID: 42 } });
    await showScreen('Login', Login, { below: ['Tutorial'] });
    expect(recordedScreenViews().map((v) => v.screen_class)).toContain('LoginScreen');
    expect(logOut).toHaveBeenCalled();

    // A one-character password goes as it is: only the service judges it.
    await fillIn('Member@Orvo.app', 'x');
    await signIn();

    expect(call).toHaveBeenCalledWith('signin', { email: 'Member@Orvo.app', password: 'x' });
    await settle();
    expect(screen.getByText('route Main')).toBeTruthy();
    // Main has replaced the whole stack, Tutorial and Login included, so going back cannot reach
    // the sign-in.
    expect(routeNames()).toEqual(['Main']);
    // A numeric id becomes its text, in memory and on the device.
    expect(getUserId()).toBe('42');
    expect(getAuthKey()).toBe('key-9');
    expect(await AsyncStorage.getItem('userID')).toBe('42');
  });

  test('Enter in the e-mail field moves on; Enter in the password field signs in', async () => {
    answer({ signin: { status: 200, user_auth_key: 'key-9', userID: 42 } });
    await showScreen('Login', Login, { below: ['Tutorial'] });
    await fillIn('member@orvo.app', 'secret12');
    await fireEvent(emailField(), 'submitEditing');
    // The first Enter must not send the form, even though both fields are already filled in.
    expect(call).not.toHaveBeenCalled();
    await fireEvent(passwordField(), 'submitEditing');
    expect(call).toHaveBeenCalledWith('signin', { email: 'member@orvo.app', password: 'secret12' });
    await settle();
    expect(routeNames()).toEqual(['Main']);
  });

  test('both messages show at once, no call is made, and any typing clears them all', async () => {
    await showScreen('Login', Login);
    // Both fields are blank, and neither check stops the other, so one press gives two messages.
    await signIn();
    expect(screen.getByText('Please enter email address')).toBeTruthy();
    expect(screen.getByText('Please enter password')).toBeTruthy();
    expect(call).not.toHaveBeenCalled();

    // The edit is in the password field, yet the e-mail message goes too: each edit empties the
    // whole error record.
    await fireEvent.changeText(passwordField(), 'p');
    expect(screen.queryByText('Please enter email address')).toBeNull();
    expect(screen.queryByText('Please enter password')).toBeNull();
  });

  test('a malformed address is refused on the device', async () => {
    await showScreen('Login', Login);
    // The password is filled in, so the address alone is what stops the call.
    await fillIn('member@orvo', 'secret');
    await signIn();
    expect(screen.getByText('Please enter valid email address')).toBeTruthy();
    expect(call).not.toHaveBeenCalled();
  });

  test('a refusal (402) opens the dialog 100 ms after the spinner closes; Ok hides it', async () => {
    // queueMicrotask and nextTick stay real, so promise work can go on while timeouts wait for
    // `tick`.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    answer({ signin: { status: 402, message: 'Your account is suspended.' } });
    await showScreen('Login', Login);
    await fillIn('member@orvo.app', 'secret');
    await signIn();

    // 99 ms is one short of the delay; the further 1 ms makes 99 + 1 = 100 and the dialog is due.
    // The pair pins the delay from both sides.
    await tick(99);
    expect(screen.queryByText('Your account is suspended.')).toBeNull();
    await tick(1);
    expect(screen.getByText('Your account is suspended.')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByText('Your account is suspended.')).toBeNull();
    // The refusal leaves the member on Login, and closing the dialog navigates nowhere.
    expect(routeNames()).toEqual(['Login']);
  });

  test('field messages of the service show under their inputs after 100 ms; other keys nowhere', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    answer({
      signin: {
        status: 422,
        validatorMessages: { password: 'The password is incorrect.', device: 'Unknown device' },
      },
    });
    await showScreen('Login', Login);
    await fillIn('member@orvo.app', 'wrong-one');
    await signIn();

    // Field messages wait for the same 100 ms as the refusal dialog, although they appear under
    // the inputs.
    await tick(99);
    expect(screen.queryByText('The password is incorrect.')).toBeNull();
    await tick(1);
    expect(screen.getByText('The password is incorrect.')).toBeTruthy();
    // The form has no input for the key `device`, so its text has nowhere to appear.
    expect(screen.queryByText('Unknown device')).toBeNull();
    // No dialog for field errors.
    expect(screen.queryByRole('button', { name: 'Ok' })).toBeNull();
  });

  test('a refusal without validatorMessages shows nothing and breaks nothing', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    // Neither a message nor validatorMessages is given: the screen must cope with both being
    // absent and keep the typed address.
    answer({ signin: { status: 500 } });
    await showScreen('Login', Login);
    await fillIn('member@orvo.app', 'secret');
    await signIn();
    await tick(100);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(emailField().props.value).toBe('member@orvo.app');
  });

  test('a failed call shows "Oops! Something went wrong!" at once', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    answer({ signin: new Error('no answer') });
    await showScreen('Login', Login);
    await fillIn('member@orvo.app', 'secret');
    await signIn();
    // Advancing by zero runs just the timers that are due now, so the failure has to show without
    // the 100 ms that refusals wait.
    await tick(0);
    expect(screen.getByText('Oops! Something went wrong!')).toBeTruthy();
    expect(passwordField().props.value).toBe('secret');
  });

  // The space that starts ' Sign Up' belongs to the rendered text, where it separates the link
  // from the question before it.
  test.each([
    ['Forgot password?', 'ForgotPasswordScreen'],
    [' Sign Up', 'Registration'],
  ])('"%s" opens %s', async (label, route) => {
    await showScreen('Login', Login, { below: ['Tutorial'] });
    await fireEvent.press(screen.getByText(label));
    await frames();
    // Both links open on top of Login, so the way back to it stays open.
    expect(routeNames()).toEqual(['Tutorial', 'Login', route]);
  });

  test('offline, the no-network view replaces the screen', async () => {
    reachability.mockReturnValue({ isConnected: false });
    await showScreen('Login', Login);
    expect(screen.getByText('TRY AGAIN')).toBeTruthy();
    // The form is gone from the tree, not just covered by the other view.
    expect(screen.queryByLabelText('Email Address')).toBeNull();
  });
});
