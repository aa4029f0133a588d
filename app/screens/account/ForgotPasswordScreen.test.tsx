/*
 * Drives the forgot-password screen against a faked web service and checks what the member sees
 * for each kind of answer. A typical test registers the answer, shows the screen on top of Login,
 * types an address, sends it, and then reads both the recorded call and the rendered texts. The
 * recorded screen views and the top-level navigator live outside the component, so they are reset
 * around each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { answer, fakeWebServiceCall as call, routeNames, settle, showScreen } from '../../testing';
import ForgotPasswordScreen from './ForgotPasswordScreen';
import { setTopLevelNavigator } from '../../navigation/NavigationService';
import { clearRecordedScreenViews, recordedScreenViews } from '../../platform/analytics';

/**
 * Looked up afresh on each call, so a test reads the props of the current render and not those of
 * an earlier node.
 */
const field = () => screen.getByLabelText('Your email address');
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send' }));
const RESET_TITLE = 'Your password has been reset!';

/**
 * Login lies below, so a screen that closed itself would show up in routeNames().
 */
const show = () => showScreen('ForgotPasswordScreen', ForgotPasswordScreen, { below: ['Login'] });

beforeEach(() => {
  clearRecordedScreenViews();
});
afterEach(() => setTopLevelNavigator(null));

describe('ForgotPasswordScreen', () => {
  test('Enter in the address field sends it', async () => {
    answer({ 'forgot-password': { status: 200, message: 'not shown' } });
    await show();
    await fireEvent.changeText(field(), 'demo@orvo.app');
    await fireEvent(field(), 'submitEditing');
    expect(call).toHaveBeenCalledWith('forgot-password', { email: 'demo@orvo.app' });
    expect(screen.getByText(RESET_TITLE)).toBeTruthy();
  });

  test('a known address shows the reset dialog; "Okay" closes it and the screen stays', async () => {
    answer({ 'forgot-password': { status: 200, message: 'not shown' } });
    await show();
    expect(recordedScreenViews().map((v) => v.screen_class)).toContain('Forgot Password Screen');

    await fireEvent.changeText(field(), 'demo@orvo.app');
    await send();
    expect(call).toHaveBeenCalledWith('forgot-password', { email: 'demo@orvo.app' });
    expect(screen.getByText(RESET_TITLE)).toBeTruthy();
    expect(
      screen.getByText('You will shortly receive an email with a code to setup a new password'),
    ).toBeTruthy();
    // The service's own text for a success is ignored; the dialog has fixed wording.
    expect(screen.queryByText('not shown')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    expect(screen.queryByText(RESET_TITLE)).toBeNull();
    expect(routeNames()).toEqual(['Login', 'ForgotPasswordScreen']);
    // The address outlives the dialog, which lets the second press below send it without typing
    // again.
    expect(field().props.value).toBe('demo@orvo.app');

    // A second "Send" asks again and shows the dialog again.
    await send();
    expect(call).toHaveBeenCalledTimes(2);
    expect(screen.getByText(RESET_TITLE)).toBeTruthy();
  });

  test.each([
    ['an empty address', '', 'Please enter email address'],
    ['a malformed address', 'demo@orvo', 'Please enter valid email address'],
  ])('%s shows only its one message and sends nothing', async (_case, text, message) => {
    await show();
    await fireEvent.changeText(field(), text);
    await send();
    expect(screen.getAllByRole('alert').map((node) => node.props.children)).toEqual([message]);
    expect(call).not.toHaveBeenCalled();
    // One typed letter clears the message, though 'd' is no valid address either: the check runs
    // on sending, not on typing.
    await fireEvent.changeText(field(), 'd');
    expect(screen.queryAllByRole('alert')).toEqual([]);
  });

  // The list holds one answer per call, taken in order: the first press meets the 422, the second
  // the 402.
  test("the service's message shows under the input; none without validatorMessages", async () => {
    answer({
      'forgot-password': [
        {
          status: 422,
          validatorMessages: { email: "We couldn't find an account with this email address." },
        },
        { status: 402, message: 'no branch for this' },
      ],
    });
    await show();
    await fireEvent.changeText(field(), 'nobody@orvo.app');
    await send();
    expect(screen.getByText("We couldn't find an account with this email address.")).toBeTruthy();

    // The 402 carries no validatorMessages, so the old field message goes and nothing takes its
    // place. Its own message text opens no dialog either.
    await send();
    expect(screen.queryAllByRole('alert')).toEqual([]);
    expect(screen.queryByText('no branch for this')).toBeNull();
    expect(screen.queryByText(RESET_TITLE)).toBeNull();
  });

  test('a failed call shows "Oops! Something went wrong!" until "Ok"', async () => {
    answer({ 'forgot-password': new Error('no answer') });
    await show();
    await fireEvent.changeText(field(), 'demo@orvo.app');
    await send();
    // Lets the rejected call run its course before the dialog is looked for.
    await settle();
    expect(screen.getByText('Oops! Something went wrong!')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByText('Oops! Something went wrong!')).toBeNull();
  });
});
