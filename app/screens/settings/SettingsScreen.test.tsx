/*
 * Drives the settings screen as a member would: each case sets the service's replies per endpoint,
 * shows the screen above `Main`, presses controls by label, then reads the route, the visible
 * text, the calls and the key-value store. openSettings supplies a default member record beneath
 * whatever replies a case adds, and the beforeEach resets the mocks, session id and stored sign-in
 * that the cases share. The groups cover loading and navigation, closing the account, and losing
 * the connection.
 */
import { act, screen } from '@testing-library/react-native';

import SettingsScreen from './SettingsScreen';
import { goBack } from '../../navigation/NavigationService';
import { APP_URL } from '../../lib/config';
import { changeUserId, getRewardPoints } from '../../core/session';
import { openInAppBrowser } from '../../platform/browser';
import { setFacebookLogin } from '../../platform/facebookLogin';
import { getItem, multiSet } from '../../platform/keyValueStore';
import {
  answer,
  callsTo,
  currentRoute,
  fakeWebServiceCall as call,
  press,
  settle,
  showScreen,
  type Replies,
} from '../../testing';
import { reportReachability } from '../../testing/reachability';

jest.mock('../../platform/browser', () => ({ openInAppBrowser: jest.fn(async () => true) }));

// The reachability monitor, driven by the tests.
jest.mock('../../platform/reachability', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../testing/reachability').reachabilityMock(true),
);

const member = { id: 7, name: 'Ada Lovelace', email: 'ada@example.com', reward_points: 12.5 };

/**
 * `more` is spread last, so a case that brings its own `get-logged-user` reply replaces the
 * default one, while a case that brings only `close-my-account` still starts with a loaded member.
 */
async function openSettings(more: Replies = {}) {
  answer({ 'get-logged-user': { status: 200, userInfo: member }, ...more });
  await showScreen('SettingsScreen', SettingsScreen, { below: ['Main'] });
  await settle();
}

const posted = (endpoint: string) => callsTo(endpoint).length;
const facebookLogOut = jest.fn();

beforeEach(async () => {
  // mockClear forgets the recorded calls but keeps the `async () => true` implementation. Without
  // it, the Support row's call could still be on record when a later case expects the browser not
  // to have been opened.
  (openInAppBrowser as jest.Mock).mockClear();
  facebookLogOut.mockReset();
  // The closing cases count calls to this logOut: one after a closed account, none when closing
  // fails. No case here signs in, so logIn just reports a cancelled attempt.
  setFacebookLogin({ logIn: async () => ({ isCancelled: true }), logOut: facebookLogOut });
  // Replaces an id left by an earlier case, such as the 42 of the support test, which would
  // otherwise stay in the session.
  changeUserId('');
  // The signed-in state that the sign-out cases compare against: afterwards `isLoggedin` and
  // `user_info` must be gone, while `userID` and `user_key` must still hold these values. The
  // write is awaited so that it is finished before a screen is shown.
  await multiSet([
    ['isLoggedin', 'true'],
    ['userID', '7'],
    ['user_key', 'key-7'],
    ['user_info', '{}'],
  ]);
});

describe('SettingsScreen', () => {
  test('shows and stores the member record from "get-logged-user"', async () => {
    await openSettings();
    expect(call).toHaveBeenCalledWith('get-logged-user', '');
    expect(posted('get-logged-user')).toBe(1);
    expect(screen.getByRole('header', { name: 'Settings' })).toBeOnTheScreen();
    expect(screen.getByText('Ada Lovelace')).toBeOnTheScreen();
    expect(screen.getByText('ada@example.com')).toBeOnTheScreen();
    expect(getRewardPoints()).toBe(12.5);
    expect(JSON.parse((await getItem('user_info'))!)).toEqual(member);
  });

  test.each([
    ['Profile', 'ProfileScreen'],
    ['Password', 'ChangePasswordScreen'],
    ['Preferences', 'MyPreferencesScreen'],
    ['Bank & Cards', 'CardInformation'],
    ['Notification', 'NotificationScreen'],
    ['Support', `${APP_URL}support?userid=7`],
  ])('"%s" leads to %s', async (entry, destination) => {
    await openSettings();
    await press(entry);
    // The destination column holds either a route name or a web address, told apart by the prefix,
    // so APP_URL has to begin with `http` for the Support row to take this branch.
    if (destination.startsWith('http')) {
      expect(openInAppBrowser).toHaveBeenCalledWith(destination);
      expect(currentRoute()).toBe('SettingsScreen');
    } else {
      expect(openInAppBrowser).not.toHaveBeenCalled();
      expect(currentRoute()).toBe(destination);
      expect(screen.getByText(`route ${destination}`)).toBeOnTheScreen();
    }
  });

  test('"Support" before the record loads uses the signed-in id', async () => {
    changeUserId('42');
    // With the load failing there is no record, so supportAddress falls back to the session's id
    // and 42 ends up in the link.
    await openSettings({ 'get-logged-user': new Error('offline') });
    // The failed load has put up its message, which is dismissed first. No account was closed, so
    // this "Ok" does not sign out and the Support row can be pressed.
    await press('Ok');
    await press('Support');
    expect(openInAppBrowser).toHaveBeenCalledWith(`${APP_URL}support?userid=42`);
  });

  test('coming back from the profile reloads the header with the edited name', async () => {
    await openSettings();
    await press('Profile');
    // The new reply must be in place before goBack, because regaining focus is what starts the
    // second load. The count of 2 below is one load on the first focus and one on the return.
    answer({ 'get-logged-user': { status: 200, userInfo: { ...member, name: 'Ada King' } } });
    await act(() => goBack());
    await settle();
    expect(currentRoute()).toBe('SettingsScreen');
    expect(posted('get-logged-user')).toBe(2);
    expect(screen.getByText('Ada King')).toBeOnTheScreen();
  });
});

describe('closing the account', () => {
  test('"No" only hides the confirmation', async () => {
    await openSettings();
    await press('Close my Account');
    expect(screen.getByText('Are you sure you want to close your account?')).toBeOnTheScreen();
    await press('No');
    expect(screen.queryByText('Are you sure you want to close your account?')).toBeNull();
    expect(posted('close-my-account')).toBe(0);
    expect(currentRoute()).toBe('SettingsScreen');
  });

  test('"Yes" closes it; "Ok" on the confirmation signs out, keeping the stored id and key', async () => {
    await openSettings({
      'close-my-account': { status: 200, message: 'Your account has been closed.' },
    });
    await press('Close my Account');
    await press('Yes');
    expect(call).toHaveBeenCalledWith('close-my-account', '');
    expect(screen.getByText('Your account has been closed.')).toBeOnTheScreen();
    // The service has already closed the account here, yet the route has not moved: sign-out waits
    // until the message is dismissed.
    expect(currentRoute()).toBe('SettingsScreen');

    await press('Ok');
    expect(currentRoute()).toBe('Tutorial');
    expect(facebookLogOut).toHaveBeenCalledTimes(1);
    expect(await getItem('isLoggedin')).toBeNull();
    expect(await getItem('user_info')).toBeNull();
    expect(await getItem('userID')).toBe('7');
    expect(await getItem('user_key')).toBe('key-7');
  });

  test('after a closed account a touch outside the message signs out as well', async () => {
    await openSettings({ 'close-my-account': { status: 200, message: 'Closed.' } });
    await press('Close my Account');
    await press('Yes');
    // This is the touch outside the message; the screen gives it the same handler as "Ok".
    await press('Close dialog');
    expect(currentRoute()).toBe('Tutorial');
  });

  // In the first row the closing call is never made, so `deactivatedSuccess` stays false and the
  // sign-out has to come from the `onSignOut` given to useServiceReply.
  test.each([
    ['refused on loading', { 'get-logged-user': { status: 402, message: 'Account not found.' } }],
    ['refused on closing', { 'close-my-account': { status: 402, message: 'Account not found.' } }],
  ])('402 %s: the message, then "Ok" signs out', async (_case, more) => {
    await openSettings(more);
    if ('close-my-account' in more) {
      await press('Close my Account');
      await press('Yes');
    }
    expect(screen.getByText('Account not found.')).toBeOnTheScreen();
    await press('Ok');
    expect(currentRoute()).toBe('Tutorial');
    expect(await getItem('isLoggedin')).toBeNull();
  });

  test.each([
    [
      'another status',
      { status: 422, message: 'Pending payouts first.' },
      'Pending payouts first.',
    ],
    ['a failed call', new Error('offline'), 'Oops! Something went wrong!'],
  ])(
    'closing with %s shows the message and keeps the member signed in',
    async (_c, reply, text) => {
      // Unlike a 402, neither reply ends the session. The 422 shows the service's own message, the
      // rejected call a fixed text, and "Ok" merely hides either one.
      await openSettings({ 'close-my-account': reply });
      await press('Close my Account');
      await press('Yes');
      expect(screen.getByText(text)).toBeOnTheScreen();
      await press('Ok');
      expect(screen.queryByText(text)).toBeNull();
      expect(currentRoute()).toBe('SettingsScreen');
      expect(await getItem('isLoggedin')).toBe('true');
      expect(facebookLogOut).not.toHaveBeenCalled();
    },
  );
});

describe('reachability', () => {
  test('offline shows only the no-network view; a load that fails meanwhile shows once online', async () => {
    // Takes over the promise's reject, so the test decides when the load fails; the empty function
    // is only a starting value until the request is made.
    let fail: (error: Error) => void = () => {};
    await openSettings({
      'get-logged-user': () => new Promise((_resolve, reject) => (fail = reject)),
    });
    await act(() => reportReachability(false));
    expect(screen.getByLabelText('No internet connection')).toBeOnTheScreen();
    expect(screen.queryByText('Close my Account')).toBeNull();

    // The load fails while the no-network view is up. The screen is still mounted, so its hooks
    // keep the message, and the dialog is drawn with it as soon as the connection returns.
    await act(async () => fail(new Error('offline')));
    await act(() => reportReachability(true));
    expect(screen.queryByLabelText('No internet connection')).toBeNull();
    expect(screen.getByText('Oops! Something went wrong!')).toBeOnTheScreen();
  });
});
