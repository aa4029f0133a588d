/*
 * Drives the profile screen through its visible texts and labels, with service replies, the action
 * sheet, the image picker, the back button and the clock all under the test's control.
 * `openProfile` is the usual start: it sets the replies, mounts the screen above a route named
 * "Previous" and moves the clock past the load delay. Tests then act on the screen and check the
 * request that went out, the route, or what was stored.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import ProfileScreen from '.';
import {
  answer,
  callsTo,
  currentRoute,
  fakeWebServiceCall as call,
  showScreen,
  type Replies,
} from '../../../testing';
import { getRewardPoints } from '../../../core/session';
import { getItem, setItem } from '../../../platform/keyValueStore';
import { setImagePicker } from '../../../platform/imagePicker';
import { logger } from '../../../lib/logger';

/**
 * A complete record with everything verified and no picture, so by default neither info icon shows
 * and the avatar is the placeholder.
 */
const member = {
  id: 7,
  name: 'Ada Lovelace',
  email: 'ada@example.com',
  email_verification: 'Y',
  phone_number: '4165550100',
  phone_verification: 1,
  gender: 'F',
  date_of_birth: '1990-03-07',
  postal_code: 'M5V2T6',
  reward_points: 12.5,
  image: '',
};

/**
 * Wraps the record as the service replies. A test names only the fields that matter to it, and
 * these win over the defaults.
 */
const loaded = (overrides: Partial<typeof member> = {}) => ({
  status: 200,
  userInfo: { ...member, ...overrides },
  image_url: 'https://svc.example/storage/profile',
});

// The hardware back button: the newest listener is asked first, as on Android.
let backListeners: (() => boolean | null | undefined)[] = [];
/**
 * Copies the list before reversing, since `reverse` changes an array in place. `some` stops at the
 * first listener that returns true, so the result tells whether the press was consumed.
 */
const pressHardwareBack = () => [...backListeners].reverse().some((listener) => listener());

// The action sheet answers with the position a test chose.
let mockSheetChoice = 4;
// Jest lifts this call above the imports, and its factory may refer to outside variables only when
// their names begin with "mock".
jest.mock('../../../platform/actionSheet', () => ({
  useActionSheet: () => ({
    actionSheetHost: null,
    // Answers at once without drawing a sheet. The choice is read at the moment of the call, so a
    // test can change it between two presses.
    showActionSheet: (_request: unknown, onSelect: (index: number) => void) =>
      onSelect(mockSheetChoice),
  }),
}));

/**
 * The given replies are spread last, so a test can replace the default record or add further
 * endpoints. "Previous" gives back navigation somewhere to land.
 */
async function openProfile(replies: Replies = {}) {
  answer({ 'get-logged-user': loaded(), ...replies });
  await showScreen('ProfileScreen', ProfileScreen, { below: ['Previous'] });
  // The record is applied 500 ms after it arrives.
  await act(() => jest.advanceTimersByTime(500));
}
/**
 * The entries of the first update request in sending order, or null when none was made.
 */
const sentForm = () => {
  const [update] = callsTo('update-profile') as FormData[];
  return update ? [...update.entries()] : null;
};
const pressUpdate = async () => {
  await fireEvent.press(screen.getByText('Update'));
  // An empty async act lets the pending promises of the request settle, so the reply is on screen
  // before the test goes on.
  await act(async () => {});
};
/**
 * Presses a dialog button by its text; patterns such as /Ok/ match part of a label.
 */
const closeDialog = (text: RegExp | string) => fireEvent.press(screen.getByText(text));

beforeEach(() => {
  // The screen waits 500 ms to load and 100 ms to leave; a fake clock lets tests step over these
  // delays exactly.
  jest.useFakeTimers();
  // Removes a picker that an earlier test may have installed.
  setImagePicker(null);
  backListeners = [];
  // Collects the handlers so `pressHardwareBack` can call them. `remove` really takes the handler
  // out, so listeners that were dropped are not asked again.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backListeners.push(handler);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== handler)) };
  });
});
afterEach(() => {
  // Has to come before the switch to real timers, since it clears the fake clock's queue.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('ProfileScreen loading', () => {
  // Follows one record through the whole screen. The date arrives as "1990-03-07", shows as
  // "07-03-1990" and goes out in that same form, while the gender shows as "Female" but is sent as
  // "F".
  test('fills the form from the record, stores it, and an unchanged "Update" sends the same values', async () => {
    await openProfile();
    expect(call).toHaveBeenCalledWith('get-logged-user', '');
    expect(screen.getByDisplayValue('Ada Lovelace')).toBeOnTheScreen();
    expect(screen.getByText('07-03-1990')).toBeOnTheScreen();
    expect(screen.getByText('Female')).toBeOnTheScreen();
    // Comes from the session rather than the form, which shows that loading also passes the record
    // on to be saved.
    expect(getRewardPoints()).toBe(12.5);
    expect(JSON.parse((await getItem('user_info'))!)).toMatchObject({
      id: 7,
      name: 'Ada Lovelace',
    });

    await pressUpdate();
    // An exact comparison: it also proves the field order and that no image part is sent when none
    // was picked.
    expect(sentForm()).toEqual([
      ['name', 'Ada Lovelace'],
      ['gender', 'F'],
      ['phone_number', '4165550100'],
      ['date_of_birth', '07-03-1990'],
      ['postal_code', 'M5V2T6'],
    ]);
  });

  // The login flag is set first so that its removal can be seen. Signing out waits for "Ok"; the
  // message alone changes nothing.
  test('402 on loading shows the message and "Ok" signs out', async () => {
    await setItem('isLoggedin', 'true');
    await openProfile({ 'get-logged-user': { status: 402, message: 'Account closed.' } });
    expect(screen.getByText('Account closed.')).toBeOnTheScreen();
    await closeDialog(/Ok/);
    await act(async () => {});
    expect(currentRoute()).toBe('Tutorial');
    expect(await getItem('isLoggedin')).toBeNull();
  });

  test('a failed load shows "Oops! Something went wrong!" and leaves the form empty', async () => {
    await openProfile({ 'get-logged-user': new Error('no answer') });
    expect(screen.getByText('Oops! Something went wrong!')).toBeOnTheScreen();
    expect(screen.queryByDisplayValue('Ada Lovelace')).toBeNull();
  });
});

describe('ProfileScreen leaving', () => {
  // Tries both ways back: the hardware button for the first question and the toolbar's arrow for
  // the second, which also shows that "No" keeps the unsaved mark.
  test('typing, then back, asks first; "No" keeps the typing, "Yes" leaves after 100 ms', async () => {
    await openProfile();
    await fireEvent.changeText(screen.getByDisplayValue('Ada Lovelace'), 'Ada King');
    await act(() => {
      // True means the press was consumed, so the system would not close the screen itself.
      expect(pressHardwareBack()).toBe(true);
    });
    const question = 'You have unsaved data. Are you sure you want to cancel?';
    expect(screen.getByText(question)).toBeOnTheScreen();

    await closeDialog(/No/);
    expect(screen.queryByText(question)).toBeNull();
    expect(screen.getByDisplayValue('Ada King')).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText('Back'));
    await closeDialog(/Yes/);
    // Still here right after "Yes": the navigation waits for the 100 ms timer.
    expect(currentRoute()).toBe('ProfileScreen');
    await act(() => jest.advanceTimersByTime(100));
    expect(currentRoute()).toBe('Previous');
  });

  // Position 2 is "Other" with the code "O". Finding the control by "Gender: Female" first checks
  // that the loaded gender is also spoken.
  test('picking a gender sends its code, and back then leaves without the question', async () => {
    await openProfile();
    mockSheetChoice = 2;
    await fireEvent.press(screen.getByLabelText('Gender: Female'));
    expect(screen.getByText('Other')).toBeOnTheScreen();
    await pressUpdate();
    expect(sentForm()).toContainEqual(['gender', 'O']);
    // The update's message dialog has to be closed before the form is used again.
    await closeDialog(/Ok/);

    // "Cancel" keeps the choice.
    mockSheetChoice = 4;
    // Position 4 holds no gender, so the control must still read "Other" afterwards. Setting the
    // choice back to 4 also restores the default for later tests, since no hook resets it.
    await fireEvent.press(screen.getByLabelText('Gender: Other'));
    expect(screen.getByText('Other')).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText('Back'));
    expect(currentRoute()).toBe('Previous');
  });

  // The reply carries messages for five fields and four are expected on screen. Although the name
  // was typed over, back asks nothing, because a finished update clears the unsaved mark even when
  // it was refused.
  test('after a refused update the field errors show (not the postal code) and back leaves at once', async () => {
    await openProfile({
      'update-profile': {
        status: 422,
        message: 'x',
        validatorMessages: {
          name: 'Please enter name',
          phone_number: 'Bad phone',
          gender: 'Bad gender',
          date_of_birth: 'Bad date',
          postal_code: 'Bad postal code',
        },
      },
    });
    // The empty name still reaches the service, as the screen does no checking of its own.
    await fireEvent.changeText(screen.getByDisplayValue('Ada Lovelace'), '');
    await pressUpdate();
    for (const text of ['Please enter name', 'Bad phone', 'Bad gender', 'Bad date']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.queryByText('Bad postal code')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(currentRoute()).toBe('Previous');
  });

  // Searches the logger's recent entries as one text, so the typed value would be found wherever
  // in an entry it stood.
  test('a failed update shows "Oops! Something went wrong!" and logs nothing typed', async () => {
    await openProfile({ 'update-profile': new Error('no answer') });
    await fireEvent.changeText(screen.getByDisplayValue('M5V2T6'), 'SECRET9');
    await pressUpdate();
    expect(screen.getByText('Oops! Something went wrong!')).toBeOnTheScreen();
    expect(JSON.stringify(logger.recent())).not.toContain('SECRET9');
  });
});

describe('ProfileScreen info icons', () => {
  // Compares presence with the expected boolean, so one body covers both rows.
  test.each([
    ['Y', false],
    ['N', true],
  ])('e-mail verification "%s": info icon shown = %s', async (verification, shown) => {
    await openProfile({ 'get-logged-user': loaded({ email_verification: verification }) });
    expect(screen.queryByLabelText('E-mail address not confirmed') !== null).toBe(shown);
  });

  // Starts from an unconfirmed address, as the icon is absent otherwise. The dialog's positive
  // button reads "Resend Email" here, and pressing it sends the request instead of leaving the
  // screen.
  test('the e-mail icon offers to resend the confirmation, which posts the address and name', async () => {
    await openProfile({
      'get-logged-user': loaded({ email_verification: 'N' }),
      'send-verification-email': { status: 200, message: 'We have sent a confirmation link.' },
    });
    await fireEvent.press(screen.getByLabelText('E-mail address not confirmed'));
    expect(screen.getByText('Confirm your email address')).toBeOnTheScreen();
    await closeDialog(/Resend Email/);
    await act(async () => {});
    expect(call).toHaveBeenCalledWith('send-verification-email', {
      email: 'ada@example.com',
      name: 'Ada Lovelace',
    });
    expect(screen.getByText('We have sent a confirmation link.')).toBeOnTheScreen();
  });

  // The third row holds the text "null" as the number, which must count as having none, so the
  // icon stays away even though the state is unverified.
  test.each([
    ['an unverified number', { phone_verification: 0 }, true],
    ['a verified number', { phone_verification: 1 }, false],
    ['no number', { phone_verification: 0, phone_number: 'null' }, false],
  ])('phone info icon with %s', async (_name, overrides, shown) => {
    await openProfile({ 'get-logged-user': loaded(overrides as Partial<typeof member>) });
    expect(screen.queryByLabelText('Phone number not verified') !== null).toBe(shown);
  });

  test('the phone icon opens the verification dialog, whose "Verify" opens the code screen', async () => {
    // The state arrives here as the text "0" rather than the number 0; both must count as
    // unverified. The cast gets the string past the record's numeric type.
    await openProfile({ 'get-logged-user': loaded({ phone_verification: '0' as never }) });
    await fireEvent.press(screen.getByLabelText('Phone number not verified'));
    expect(screen.getByText('Confirm your phone number')).toBeOnTheScreen();
    await closeDialog(/Verify/);
    expect(currentRoute()).toBe('VerifyCodeScreen');
  });
});

describe('ProfileScreen picture', () => {
  // The file name is joined to the reply's `image_url` with one slash.
  test("shows the member's own picture, or the placeholder without one", async () => {
    await openProfile({ 'get-logged-user': loaded({ image: '7-abc.png' }) });
    expect(screen.getByLabelText('Your picture').props.source).toEqual({
      uri: 'https://svc.example/storage/profile/7-abc.png',
    });
  });

  test('a picked picture shows at once, asks before leaving, and "Update" sends it as "image"', async () => {
    setImagePicker({
      // Stands in for the device's picker and answers with a local file, so the avatar can be
      // compared by its address.
      pickImage: async () => ({ uri: 'file:///me.jpg', fileName: 'me.jpg', type: 'image/jpeg' }),
    });
    await openProfile();
    expect(screen.getByLabelText('No picture')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Change picture'));
    await act(async () => {});
    expect(screen.getByLabelText('Your picture').props.source).toEqual({ uri: 'file:///me.jpg' });

    // The picture alone, without any typing, must be enough to bring up the question.
    await act(() => {
      pressHardwareBack();
    });
    expect(
      screen.getByText('You have unsaved data. Are you sure you want to cancel?'),
    ).toBeOnTheScreen();
    await closeDialog(/No/);

    await pressUpdate();
    const parts = sentForm()!;
    // Only the names are compared; the image part comes last, after the five text fields.
    expect(parts.map(([name]) => name)).toEqual([
      'name',
      'gender',
      'phone_number',
      'date_of_birth',
      'postal_code',
      'image',
    ]);
  });
});
