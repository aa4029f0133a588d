/*
 * Fills in and submits the real password screen against a faked web service. The first group
 * checks what is refused before any call is made; the second gives the service's answer first,
 * submits valid values, and checks the fields, the dialog and the route that "Ok" leads to.
 * `showScreen` puts a "Previous" route underneath, so going back can be seen as a change of route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import ChangePasswordScreen from './ChangePasswordScreen';
import {
  answer,
  currentRoute,
  fakeWebServiceCall as call,
  frames,
  showScreen,
} from '../../testing';
import { getItem, setItem } from '../../platform/keyValueStore';

/**
 * Looked up again on each use, so a test reads the input as it is after the latest render.
 */
const field = (label: string) => screen.getByPlaceholderText(label);
/**
 * Each change is awaited before the next, so the screen has rendered with one value when the
 * following one is typed. As any typing clears the errors, fill first and submit afterwards.
 */
async function fill(current: string, next: string, confirm: string) {
  await fireEvent.changeText(field('Current Password'), current);
  await fireEvent.changeText(field('New Password'), next);
  await fireEvent.changeText(field('Confirm Password'), confirm);
}
const pressContinue = () => fireEvent.press(screen.getByText(/Continue/));
// "Ok" may go back, and the transition runs on frame timers.
const pressOk = async () => {
  await fireEvent.press(screen.getByText(/Ok/));
  await frames();
};

describe('ChangePasswordScreen validation', () => {
  // `shown` is the complete set of messages for a row, not a sample. In the first row two empty
  // passwords are equal, so the mismatch check passes. In the second, five characters match their
  // confirmation, which leaves the length message alone.
  test.each([
    {
      name: 'all empty: no mismatch message for an empty confirmation',
      values: ['', '', ''],
      shown: ['Please enter current password', 'Please enter new password'],
    },
    {
      name: 'a five-character new password',
      values: ['old-pass', '12345', '12345'],
      shown: ['The password must be at least 6 characters'],
    },
    {
      name: 'a confirmation differing by letter case',
      values: ['old-pass', 'Secret1', 'secret1'],
      shown: ['Password and Confirm Password do not match'],
    },
  ])('$name', async ({ values, shown }) => {
    await showScreen('ChangePasswordScreen', ChangePasswordScreen, { below: ['Previous'] });
    await fill(values[0], values[1], values[2]);
    await pressContinue();
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    // Counts everything that starts like one of the validation messages, so an extra error fails
    // the row even when the expected ones are there.
    expect(screen.queryAllByText(/^Please |^The password|^Password and/)).toHaveLength(
      shown.length,
    );
    // Invalid input has to stop on the screen and never reach the service.
    expect(call).not.toHaveBeenCalled();
  });

  test('any typing clears every field error', async () => {
    await showScreen('ChangePasswordScreen', ChangePasswordScreen, { below: ['Previous'] });
    await pressContinue();
    expect(screen.getByText('Please enter current password')).toBeOnTheScreen();
    // Typing goes into the third field on purpose: the messages of the other two must go as well.
    await fireEvent.changeText(field('Confirm Password'), 'x');
    expect(screen.queryByText('Please enter current password')).toBeNull();
    expect(screen.queryByText('Please enter new password')).toBeNull();
  });
});

describe('ChangePasswordScreen replies', () => {
  // Six is the shortest accepted length, the other side of the five-character row above.
  test('six characters pass; success empties the fields, shows the message, "Ok" goes back', async () => {
    answer({ 'change-password': { status: 200, message: 'Your password has been changed.' } });
    await showScreen('ChangePasswordScreen', ChangePasswordScreen, { below: ['Previous'] });
    await fill('old-pass', '123456', '123456');
    await pressContinue();
    // The confirmation travels as `new_password_confirmation`, although the screen keeps it, and
    // receives its error, as `confirm_password`.
    expect(call).toHaveBeenCalledWith('change-password', {
      old_password: 'old-pass',
      new_password: '123456',
      new_password_confirmation: '123456',
    });
    expect(await screen.findByText('Your password has been changed.')).toBeOnTheScreen();
    // Checked while the dialog is still open: the fields are emptied by the reply, not by "Ok".
    expect(field('New Password').props.value).toBe('');
    await pressOk();
    expect(currentRoute()).toBe('Previous');
  });

  test("the service's field errors show under the three inputs", async () => {
    answer({
      'change-password': {
        status: 422,
        message: 'The current password is incorrect.',
        validatorMessages: {
          current_password: 'The current password is incorrect.',
          new_password: 'Too weak.',
          confirm_password: 'Does not match.',
        },
      },
    });
    await showScreen('ChangePasswordScreen', ChangePasswordScreen, { below: ['Previous'] });
    await fill('wrong-pass', '123456', '123456');
    await pressContinue();
    // `findByText` fails on two matches. The general message and the first field error have the
    // same wording here, so this also shows that the text is drawn once.
    expect(await screen.findByText('The current password is incorrect.')).toBeOnTheScreen();
    expect(screen.getByText('Too weak.')).toBeOnTheScreen();
    expect(screen.getByText('Does not match.')).toBeOnTheScreen();
    // Field errors, not a dialog.
    expect(screen.queryByText(/Ok/)).toBeNull();
  });

  test('a refusal without validatorMessages leaves no field error and does not crash', async () => {
    answer({ 'change-password': { status: 422, message: 'No.' } });
    await showScreen('ChangePasswordScreen', ChangePasswordScreen, { below: ['Previous'] });
    await fill('old-pass', '123456', '123456');
    await pressContinue();
    // No text is expected to appear, so there is nothing to wait for; the empty `act` gives the
    // reply time to be handled before the checks.
    await act(async () => {});
    expect(screen.queryByText('No.')).toBeNull();
    expect(currentRoute()).toBe('ChangePasswordScreen');
  });

  test('402 shows the message and "Ok" signs the member out to the tutorial', async () => {
    // Stored beforehand so that its removal at the end proves a sign-out, not just a change of
    // screen.
    await setItem('isLoggedin', 'true');
    answer({ 'change-password': { status: 402, message: 'Your session has ended.' } });
    await showScreen('ChangePasswordScreen', ChangePasswordScreen, { below: ['Previous'] });
    await fill('old-pass', '123456', '123456');
    await pressContinue();
    expect(await screen.findByText('Your session has ended.')).toBeOnTheScreen();
    await pressOk();
    // Signing out goes on after the press; its pending work must finish before the route and the
    // stored flag are read.
    await act(async () => {});
    expect(currentRoute()).toBe('Tutorial');
    expect(await getItem('isLoggedin')).toBeNull();
  });

  test('a failed call shows "Oops! Something went wrong!" and "Ok" closes the screen', async () => {
    answer({ 'change-password': new Error('no answer') });
    await showScreen('ChangePasswordScreen', ChangePasswordScreen, { below: ['Previous'] });
    await fill('old-pass', '123456', '123456');
    await pressContinue();
    expect(await screen.findByText('Oops! Something went wrong!')).toBeOnTheScreen();
    // "Ok" leaves the screen after a failure just as after a success.
    await pressOk();
    expect(currentRoute()).toBe('Previous');
  });
});
