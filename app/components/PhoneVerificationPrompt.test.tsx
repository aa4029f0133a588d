/*
 * Checks the phone prompt in two layers: first the pure rule that picks a banner from a member's
 * record, then the rendered component with its banner link and two dialogs. A dialog can be opened
 * by the link, which sets state inside the component, or by a flag from the screen, and the tests
 * check how each kind closes. A dialog counts as open when its title is on screen. One navigate
 * mock is shared by the component tests and cleared before each of them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import PhoneVerificationPrompt, { phoneBannerFor } from './PhoneVerificationPrompt';

const navigate = jest.fn();

/**
 * The dialogs are told apart by these titles, so they must match the text the component draws
 * exactly.
 */
const VERIFY_TITLE = 'Confirm your phone number';
const ENTER_TITLE = 'Enter your phone number';

// Without this, a call from an earlier test would still be recorded and break the checks that
// navigate was not called.
beforeEach(() => (navigate as jest.Mock).mockClear());

describe('which banner shows', () => {
  // The number is looked at before the verification. A null number with phone_verification 1 still
  // gives 'enter', and the text "null" counts as no number. The flag may come as a number or as
  // text, so 0 and '0' must give the same banner. With as const, '' keeps its literal type, which
  // phoneBannerFor's parameter requires.
  test.each([
    ['record not loaded', '', null],
    ['number, verification 0', { phone_number: '5145550100', phone_verification: 0 }, 'verify'],
    ['number, verification "0"', { phone_number: '5145550100', phone_verification: '0' }, 'verify'],
    ['number, verified', { phone_number: '5145550100', phone_verification: 1 }, null],
    ['number, verified as text', { phone_number: '5145550100', phone_verification: '1' }, null],
    ['number the text "null"', { phone_number: 'null', phone_verification: 0 }, 'enter'],
    ['number null', { phone_number: null, phone_verification: 1 }, 'enter'],
    ['number absent', { phone_verification: 0 }, 'enter'],
    ['number empty', { phone_number: '', phone_verification: 0 }, 'enter'],
  ] as const)('%s -> %s', (_case, userInfo, banner) => {
    expect(phoneBannerFor(userInfo)).toBe(banner);
  });
});

describe('PhoneVerificationPrompt', () => {
  // The two link texts differ only by the trailing space in the 'enter' one.
  test.each([
    ['verify', { phone_number: '5145550100', phone_verification: 0 }, ' Please Verify.'],
    ['enter', { phone_number: 'null' }, ' Please Verify. '],
  ])('the %s banner reads exactly', async (_case, userInfo, link) => {
    await render(
      <PhoneVerificationPrompt navigate={navigate} userInfo={userInfo} displayErrorMsg />,
    );
    const tappable = screen.getByRole('link');
    // Compared on the raw children because getByText trims and collapses white space by default,
    // so it could not tell the two link texts apart.
    expect(tappable.props.children).toBe(link);
    expect(screen.getByText(`Your phone number is not verified.${link}`)).toBeTruthy();
  });

  test('no banner unless displayErrorMsg, nor before the record is loaded', async () => {
    // An empty number would give the 'enter' banner, so only the missing displayErrorMsg keeps it
    // away here. The rerender below turns the flag on and leaves the unloaded record as the only
    // reason.
    const { rerender } = await render(
      <PhoneVerificationPrompt navigate={navigate} userInfo={{ phone_number: '' }} />,
    );
    expect(screen.queryByRole('link')).toBeNull();
    await rerender(<PhoneVerificationPrompt navigate={navigate} userInfo="" displayErrorMsg />);
    expect(screen.queryByRole('link')).toBeNull();
  });

  test('the enter banner opens its dialog and Ok leads to the profile', async () => {
    const changeShowEnterAlert = jest.fn();
    await render(
      <PhoneVerificationPrompt
        navigate={navigate}
        userInfo={{ phone_number: 'null' }}
        displayErrorMsg
        changeShowEnterAlert={changeShowEnterAlert}
      />,
    );
    expect(screen.queryByText(ENTER_TITLE)).toBeNull();
    await fireEvent.press(screen.getByRole('link'));
    expect(screen.getByText(ENTER_TITLE)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    // The callback runs even though the banner, not the screen, opened the dialog: onEnter reports
    // to the screen in both cases.
    expect(changeShowEnterAlert).toHaveBeenCalledWith(false);
    expect(navigate).toHaveBeenCalledWith('ProfileScreen');
    // The dialog closes through the component's own state, since showEnterAlert was never passed.
    expect(screen.queryByText(ENTER_TITLE)).toBeNull();
  });

  test('a dialog the screen opened: Verify calls back and leads to the code screen', async () => {
    const changeShowVerifyAlert = jest.fn();
    // With userInfo '' there is no banner, so showVerifyAlert alone makes the dialog visible.
    await render(
      <PhoneVerificationPrompt
        navigate={navigate}
        userInfo=""
        showVerifyAlert
        changeShowVerifyAlert={changeShowVerifyAlert}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(changeShowVerifyAlert).toHaveBeenCalledWith(false);
    expect(navigate).toHaveBeenCalledWith('VerifyCodeScreen');
  });

  // A tap outside runs clearOwn, which resets only the component's own two states. A flag held by
  // the screen stays true and keeps its dialog open.
  test('a tap outside closes a banner dialog but not one the screen opened', async () => {
    const userInfo = { phone_number: '5145550100', phone_verification: 0 };
    const { rerender } = await render(
      <PhoneVerificationPrompt navigate={navigate} userInfo={userInfo} displayErrorMsg />,
    );
    await fireEvent.press(screen.getByRole('link'));
    await fireEvent.press(screen.getByLabelText('Close dialog'));
    expect(screen.queryByText(VERIFY_TITLE)).toBeNull();

    // Rerendering keeps the component's state, which the tap above already set back to false. The
    // dialog that now shows comes from showVerifyAlert alone.
    await rerender(
      <PhoneVerificationPrompt
        navigate={navigate}
        userInfo={userInfo}
        displayErrorMsg
        showVerifyAlert
      />,
    );
    await fireEvent.press(screen.getByLabelText('Close dialog'));
    expect(screen.getByText(VERIFY_TITLE)).toBeTruthy();
    expect(navigate).not.toHaveBeenCalled();
  });

  // Both dialogs share one cancel handler, so both callbacks get false although only
  // showEnterAlert was set.
  test('Cancel calls both callbacks', async () => {
    const verify = jest.fn();
    const enter = jest.fn();
    await render(
      <PhoneVerificationPrompt
        navigate={navigate}
        userInfo=""
        showEnterAlert
        changeShowVerifyAlert={verify}
        changeShowEnterAlert={enter}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(verify).toHaveBeenCalledWith(false);
    expect(enter).toHaveBeenCalledWith(false);
    expect(navigate).not.toHaveBeenCalled();
  });
});
