/*
 * Drives the sign-up screen as a member would, by label, button and link, with the web service,
 * the browser and secure storage replaced by fakes. Most cases follow one path: prepare an answer,
 * show the screen, fill inputs, press Sign Up, then check the call, the alerts or the route stack.
 * The answer has to be set before the press, since that is what triggers the call. Inputs are
 * found by their English labels, so a changed text breaks the lookup.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { answer, fakeWebServiceCall as call, routeNames, settle, showScreen } from '../../testing';
import Registration from './Registration';
import { TERMS_OF_USE_URL } from '../../lib/config';
import { setTopLevelNavigator } from '../../navigation/NavigationService';
import { getUserId } from '../../core/session';
import { clearRecordedScreenViews, recordedScreenViews } from '../../platform/analytics';
import { openInAppBrowser } from '../../platform/browser';

// Jest lifts these mocks above the imports, so the screen already receives the fakes when it is
// loaded.
jest.mock('../../platform/browser', () => ({ openInAppBrowser: jest.fn(async () => true) }));
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => {}),
}));

/**
 * The keys are the short names used by the cases; Fields is derived from them, so a misspelt key
 * fails type checking.
 */
const LABELS = {
  name: 'Name',
  email: 'Email Address',
  phone: 'Phone Number',
  password: 'Password',
  confirm: 'Confirm Password',
} as const;
type Fields = Partial<Record<keyof typeof LABELS, string>>;

/**
 * Types only into the fields given and leaves the others as they are, one after another so that
 * each change is rendered before the next.
 */
async function fill(fields: Fields) {
  for (const [field, text] of Object.entries(fields)) {
    await fireEvent.changeText(screen.getByLabelText(LABELS[field as keyof Fields]), text);
  }
}
const signUp = () => fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
/**
 * Lists the messages in the order they appear on screen. The queryAll form gives an empty list
 * when there are none, where a getAll would throw.
 */
const shownErrors = () => screen.queryAllByRole('alert').map((node) => node.props.children);

/**
 * Leaves the phone out on purpose: it is optional, and this set passes every check on the device.
 */
const valid: Fields = {
  name: 'Ana Roy',
  email: 'ana@orvo.app',
  password: 'secret1',
  confirm: 'secret1',
};

beforeEach(() => {
  // Clears the recorded calls but keeps the implementation, so the fake still resolves to true.
  jest.mocked(openInAppBrowser).mockClear();
  clearRecordedScreenViews();
});
afterEach(() => setTopLevelNavigator(null));

describe('Registration', () => {
  test('signs up with the values as typed and continues to the details step', async () => {
    answer({ signup: { status: 200, user_auth_key: 'k', userID: '77' } });
    await showScreen('Registration', Registration, { below: ['Tutorial'] });
    expect(recordedScreenViews().map((v) => v.screen_class)).toContain('Registration');

    // The spaces around the name are there to prove that the text reaches the service untouched.
    await fill({ ...valid, name: ' Ana Roy ' });
    await signUp();

    // An empty phone number goes as the empty text; nothing is trimmed.
    expect(call).toHaveBeenCalledWith('signup', {
      name: ' Ana Roy ',
      email: 'ana@orvo.app',
      phone_number: '',
      password: 'secret1',
      email_subscription: true,
    });
    await settle();
    expect(screen.getByText('route RegistrationUserInfo')).toBeTruthy();
    // Registration stays in the stack below the details step, which shows that the step is pushed
    // and does not replace it.
    expect(routeNames()).toEqual(['Tutorial', 'Registration', 'RegistrationUserInfo']);
    expect(getUserId()).toBe('77');
  });

  // Each row gives a title, the input and the exact messages. With everything empty, the
  // confirmation equals the password, so its "empty" message stays; beside a filled password, the
  // same empty confirmation reports a mismatch instead.
  test.each<[string, Fields, string[]]>([
    [
      'all fields empty',
      {},
      [
        'Please enter name',
        'Please enter email address',
        'Please enter password',
        'Please enter confirm password',
      ],
    ],
    ['a malformed address', { ...valid, email: 'ana@orvo' }, ['Please enter valid email address']],
    [
      'a password of 5 characters',
      { ...valid, password: 'abcde', confirm: 'abcde' },
      ['The password must be at least 6 characters'],
    ],
    [
      'an empty confirmation beside a password',
      { ...valid, confirm: '' },
      ['Password and Confirm Password do not match'],
    ],
    [
      'a confirmation that differs',
      { ...valid, confirm: 'secret2' },
      ['Password and Confirm Password do not match'],
    ],
  ])('%s is refused on the device', async (_case, fields, messages) => {
    await showScreen('Registration', Registration);
    await fill(fields);
    await signUp();
    expect(shownErrors()).toEqual(messages);
    expect(call).not.toHaveBeenCalled();
  });

  // The lower limit from the other side: five characters are refused above, six go through.
  test('a password of 6 characters passes', async () => {
    answer({ signup: { status: 200, user_auth_key: 'k', userID: 1 } });
    await showScreen('Registration', Registration);
    await fill({ ...valid, password: 'abcdef', confirm: 'abcdef' });
    await signUp();
    expect(call).toHaveBeenCalledTimes(1);
  });

  test('the service field messages show at once and any typing clears them', async () => {
    answer({
      signup: {
        status: 422,
        validatorMessages: {
          email: 'This email address is already registered.',
          phone_number: 'Please enter a valid 10-digit phone number',
        },
      },
    });
    await showScreen('Registration', Registration);
    // The device does not check the phone, so "12" gets as far as the service and its answer
    // supplies the message.
    await fill({ ...valid, phone: '12' });
    await signUp();
    expect(shownErrors()).toEqual([
      'This email address is already registered.',
      'Please enter a valid 10-digit phone number',
    ]);
    // Only the name is edited, yet the e-mail and phone messages vanish too.
    await fill({ name: 'Ana Roy!' });
    expect(shownErrors()).toEqual([]);
  });

  test('a refusal without validatorMessages leaves no field error and no dialog', async () => {
    answer({ signup: { status: 402, message: 'ignored here' } });
    await showScreen('Registration', Registration);
    await fill(valid);
    await signUp();
    expect(shownErrors()).toEqual([]);
    // The service's message text is deliberately not shown for a refusal, and the member stays on
    // the form.
    expect(screen.queryByText('ignored here')).toBeNull();
    expect(routeNames()).toEqual(['Registration']);
  });

  test('a failed call shows "Oops! Something went wrong!"', async () => {
    answer({ signup: new Error('no answer') });
    await showScreen('Registration', Registration);
    await fill(valid);
    await signUp();
    expect(await screen.findByText('Oops! Something went wrong!')).toBeTruthy();
  });

  test('the terms link opens the browser and keeps what was typed', async () => {
    await showScreen('Registration', Registration);
    await fill(valid);
    await fireEvent.press(screen.getByText('Terms of Service'));
    expect(openInAppBrowser).toHaveBeenCalledWith(TERMS_OF_USE_URL);
    // Following the link must neither leave the form nor reset its state.
    expect(screen.getByLabelText('Name').props.value).toBe('Ana Roy');
  });
});
