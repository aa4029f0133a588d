/*
 * Fills in the user-info step in a test stack and checks what is sent to the fake service, what is
 * shown and where the member ends up. The native date picker is replaced by a view that keeps its
 * props, and the iOS action sheet by a spy that answers with a chosen index. The picked gender is
 * module state that no hook here resets, so the tests that rely on it must keep their order: "M"
 * first, then "F", then "N".
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';

import {
  answer,
  fakeWebServiceCall as call,
  routeNames,
  settle,
  showScreen,
  stackRoutes,
} from '../../testing';
import { yearsAgo } from './BirthDatePicker';
import { formatDayMonthYear, parseDayMonthYear } from '../../platform/datePickerFormat';
import RegistrationUserInfo, { currentGender } from './RegistrationUserInfo';
import { setTopLevelNavigator } from '../../navigation/NavigationService';
import { clearRecordedScreenViews, recordedScreenViews } from '../../platform/analytics';

// The native picker cannot open here: a stand-in keeps its props so the test can pick a day.
jest.mock('react-native-modal-datetime-picker', () => {
  // The factory is lifted above the imports, so it loads View itself. The module's export is the
  // component function, and the test ID is how the tests find it.
  const { View } = jest.requireActual('react-native');
  return function NativePicker(props: object) {
    return <View testID="date-picker" {...props} />;
  };
});

/**
 * The tests drive the iOS sheet directly, so its callback index is the only input a gender pick
 * needs.
 */
const sheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions');

const show = () =>
  showScreen('RegistrationUserInfo', RegistrationUserInfo, { below: ['Registration'] });
async function continuePressed() {
  await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  await settle();
}
/**
 * Takes the second argument of the first call, the first argument being the service name. It suits
 * tests that send once; a second send would not be seen.
 */
const sentFields = () => call.mock.calls[0][1];

async function pickGender(position: number) {
  // The answer holds for one opening only and must be set before the press, because the callback
  // runs while the sheet is being shown.
  sheet.mockImplementationOnce((_options, callback) => callback(position));
  // The accessible name ends with the current label, such as "Gender: Male", so only the fixed
  // start is matched.
  await fireEvent.press(screen.getByRole('button', { name: /^Gender: / }));
}

beforeEach(() => {
  // Forgets earlier openings, so sheet.mock.calls[0] in a test is that test's own, and drops a
  // one-time answer that was never used.
  sheet.mockReset();
  clearRecordedScreenViews();
});
afterEach(() => setTopLevelNavigator(null));

// The gender lives for the app's run, so these tests build on one another in order.
describe('RegistrationUserInfo', () => {
  // Has to run before any gender is picked, since it expects the module's starting values.
  test('without touching the gender or the date, "M" and the empty date go as typed', async () => {
    answer({ 'signup-userinfo': { status: 200 } });
    await show();
    expect(recordedScreenViews().map((v) => v.screen_class)).toContain('Registration User Info');
    expect(screen.getByText('Male')).toBeTruthy();
    // No way back: the toolbar has no back button.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    // Lower case is deliberate input: the request below must hold the same 'h2x1y4', which shows
    // that the screen does not reformat it.
    await fireEvent.changeText(screen.getByLabelText('Postal Code'), 'h2x1y4');
    await continuePressed();
    expect(call).toHaveBeenCalledWith('signup-userinfo', {
      gender: 'M',
      date_of_birth: '',
      postal_code: 'h2x1y4',
      referral_code_used: '',
    });
    await settle();
    expect(screen.getByText('route RegistrationSuccess')).toBeTruthy();
    // Route names alone would not show the parameters, so the top route is compared as a whole.
    expect(stackRoutes()?.at(-1)).toEqual({
      name: 'RegistrationSuccess',
      params: { from: 'registration' },
    });
  });

  test('a picked day shows as DD-MM-YYYY and goes as YYYY-MM-DD; no day after today is offered', async () => {
    answer({ 'signup-userinfo': { status: 200 } });
    await show();
    await fireEvent.press(screen.getByRole('button', { name: /^Date of Birth/ }));
    const picker = screen.getByTestId('date-picker');
    expect(picker.props).toMatchObject({ isVisible: true, mode: 'date' });
    // Together the two bounds place the limit between now and 24 hours ahead, so today can still
    // be picked without fixing an exact time.
    expect(picker.props.maximumDate.getTime()).toBeGreaterThanOrEqual(Date.now());
    expect(picker.props.maximumDate.getTime() - Date.now()).toBeLessThan(24 * 3600 * 1000);
    // With no day yet it opens where a member's birthday is likely: today, 25 years ago.
    const today = new Date();
    // Built from date parts, which gives local midnight; on 29 February the missing day rolls over
    // to 1 March, the same result yearsAgo is tested for below.
    expect(picker.props.date).toEqual(
      new Date(today.getFullYear() - 25, today.getMonth(), today.getDate()),
    );

    // JavaScript months start at 0, so month 2 is March: the screen shows 07-03-1990 and the
    // service gets 1990-03-07.
    await fireEvent(picker, 'confirm', new Date(1990, 2, 7));
    expect(screen.getByText('07-03-1990')).toBeTruthy();
    // Opened again, it starts from the picked day.
    await fireEvent.press(screen.getByRole('button', { name: /^Date of Birth/ }));
    expect(screen.getByTestId('date-picker').props.date).toEqual(new Date(1990, 2, 7));
    await continuePressed();
    expect(sentFields()).toMatchObject({ date_of_birth: '1990-03-07' });
  });

  // 25 years before 29-02-2024 falls in 1999, which has no 29 February, so the day moves on to
  // 01-03-1999. The second row is the ordinary case, where only the year changes.
  test.each([
    ['29-02-2024', '01-03-1999'],
    ['23-12-2026', '23-12-2001'],
  ])('25 years before %s is %s', (today, expected) => {
    expect(formatDayMonthYear(yearsAgo(25, parseDayMonthYear(today)!))).toBe(expected);
  });

  test('the sheet offers the five choices; a pick is sent and kept for the next visit', async () => {
    answer({ 'signup-userinfo': { status: 200 } });
    await show();
    // Index 1 is 'Female' in the options list, which is sent as 'F'.
    await pickGender(1);
    expect(sheet.mock.calls[0][0]).toMatchObject({
      options: ['Male', 'Female', 'Other', 'Prefer Not to Identify', 'Cancel'],
      cancelButtonIndex: 4,
    });
    expect(screen.getByText('Female')).toBeTruthy();
    await continuePressed();
    expect(sentFields()).toMatchObject({ gender: 'F' });
    // This value stays in the module after the test ends, and the next test starts from it.
    expect(currentGender()).toEqual({ label: 'Female', code: 'F' });
  });

  test('a later visit starts with the last choice, and "Cancel" keeps it', async () => {
    answer({ 'signup-userinfo': { status: 200 } });
    await show();
    expect(screen.getByText('Female')).toBeTruthy();
    // Index 4 is "Cancel", for which there is no gender, so the handler returns before changing
    // the label or the code.
    await pickGender(4);
    expect(screen.getByText('Female')).toBeTruthy();
    await pickGender(3);
    expect(screen.getByText('Prefer Not to Identify')).toBeTruthy();
    await continuePressed();
    expect(sentFields()).toMatchObject({ gender: 'N' });
  });

  // The reply also carries a gender message to show that a key without a field on the screen is
  // dropped silently.
  test('the service messages show under the date, the postal code and the referral code', async () => {
    answer({
      'signup-userinfo': {
        status: 422,
        validatorMessages: {
          date_of_birth: 'Please enter a valid date of birth',
          postal_code: 'Please enter postal code',
          referral_code: "This referral code doesn't exist.",
          gender: 'not shown anywhere',
        },
      },
    });
    await show();
    await continuePressed();
    // Alerts are listed in render order, so this also fixes their order on the screen: date,
    // postal code, referral code.
    const errors = screen.getAllByRole('alert').map((node) => node.props.children);
    expect(errors).toEqual([
      'Please enter a valid date of birth',
      'Please enter postal code',
      "This referral code doesn't exist.",
    ]);
    // Typing in one field clears all three messages, not just its own.
    await fireEvent.changeText(screen.getByLabelText('Referral Code (Optional)'), 'A');
    expect(screen.queryAllByRole('alert')).toEqual([]);
    expect(routeNames()).toEqual(['Registration', 'RegistrationUserInfo']);
  });

  // The first row has neither messages nor a dialog, so a 402 leaves the form as it was; the
  // second opens the general dialog but adds no field message.
  test.each([
    [
      'a refusal without validatorMessages',
      () => answer({ 'signup-userinfo': { status: 402 } }),
      null,
    ],
    [
      'a failed call',
      () => answer({ 'signup-userinfo': new Error('no answer') }),
      'Oops! Something went wrong!',
    ],
  ])('%s keeps the values and shows only what it should', async (_case, arrange, dialog) => {
    arrange();
    await show();
    await fireEvent.changeText(screen.getByLabelText('Postal Code'), 'H2X1Y4');
    await continuePressed();
    // Waiting for a timer turn lets pending promise work finish first, so the absence of alerts is
    // not checked too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryAllByRole('alert')).toEqual([]);
    if (dialog) expect(await screen.findByText(dialog)).toBeTruthy();
    expect(screen.getByLabelText('Postal Code').props.value).toBe('H2X1Y4');
  });

  test('the postal code takes 6 characters, the referral code 20', async () => {
    await show();
    expect(screen.getByLabelText('Postal Code').props.maxLength).toBe(6);
    expect(screen.getByLabelText('Referral Code (Optional)').props.maxLength).toBe(20);
  });
});
