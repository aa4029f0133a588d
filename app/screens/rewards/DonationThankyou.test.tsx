/*
 * Renders the thank-you screen through the test navigator and checks its two forms: the payout
 * answer after a deposit, and the thanks to a charity after a donation. The route parameters
 * select the form. The service's answer is set before the screen opens, because a deposit asks for
 * the member's record on mount. Browser, clipboard and toast are mocked, so their effects are read
 * from the recorded calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import DonationThankyou from './DonationThankyou';
import {
  answer,
  charities,
  hold,
  loaded,
  member,
  storeRecord,
  navigationRef,
  showScreen,
} from '../../testing';
import { forgetConfirmation, keepConfirmation } from '../../core/confirmation';
import { getRewardPoints, setRewardPoints } from '../../core/session';
import { openInAppBrowser } from '../../platform/browser';
import { copyText } from '../../platform/clipboard';
import { showToast } from '../../platform/toast';

// Jest lifts these mocks above the imports, so the screen receives them too. copyText has to
// resolve to true, or the toast would not be shown.
jest.mock('../../platform/browser', () => ({ openInAppBrowser: jest.fn(async () => true) }));
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));

const NBSP = '\u00a0';

/**
 * The route named in below is what going back reveals. The empty act lets promises started on
 * mount settle before a test looks at the screen.
 */
async function openThanks(params: object) {
  await showScreen('DonationThankyou', DonationThankyou, { params, below: ['Previous'] });
  await act(async () => {});
}

beforeEach(async () => {
  // Clears the recorded calls but keeps the mock implementations; the exact call counts below
  // depend on that.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await storeRecord(member);
  // The balance before the payout, chosen to differ from what the service answers, so that a
  // refresh can be told from none.
  setRewardPoints(57.8);
});

describe('DonationThankyou after a deposit', () => {
  test('shows the e-mail and the answer; a long press copies it with the toast', async () => {
    // Zero is a real balance: the header has to read $0 rather than stay at 57.8 or go blank.
    answer({ 'get-logged-user': loaded({ reward_points: 0 }) });
    await openThanks({ fromPage: 'deposit', etransfer_password: 'QX7P2M9K' });
    expect(
      screen.getByText(
        `Congratulations! You should receive an email from Interac within 2-3 business days at:${NBSP} ada@example.com`,
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Your eTransfer Security Answer is:')).toBeOnTheScreen();
    expect(screen.getByText(`${NBSP}QX7P2M9K${NBSP}`)).toBeOnTheScreen();
    // The header follows the balance the service holds after the payout.
    expect(getRewardPoints()).toBe(0);
    expect(screen.getByText('$0')).toBeOnTheScreen();

    await fireEvent(screen.getByLabelText(/^eTransfer security answer /), 'longPress');
    // The toast follows an awaited copy, so the promise must settle before it can be checked.
    await act(async () => {});
    expect(copyText).toHaveBeenCalledWith('QX7P2M9K');
    expect(showToast).toHaveBeenCalledWith('Copied to clipboard', 'long');

    // The button beside it copies the same, with the same toast, for a keyboard or a mouse.
    await fireEvent.press(screen.getByRole('button', { name: 'Copy security answer' }));
    await act(async () => {});
    expect(copyText).toHaveBeenCalledTimes(2);
    expect(copyText).toHaveBeenLastCalledWith('QX7P2M9K');
    expect(showToast).toHaveBeenCalledTimes(2);
    expect(showToast).toHaveBeenLastCalledWith('Copied to clipboard', 'long');
  });

  // Empty parameters make the screen fall back to the kept confirmation, for the answer as well as
  // for the deposit form.
  test('a reload, which brings no parameters, shows the confirmation kept for the tab', async () => {
    answer({ 'get-logged-user': loaded({ reward_points: 0 }) });
    keepConfirmation({ fromPage: 'deposit', etransfer_password: 'QX7P2M9K' });
    try {
      await openThanks({});
      expect(screen.getByText(`${NBSP}QX7P2M9K${NBSP}`)).toBeOnTheScreen();
    } finally {
      // Runs even when the expectation fails; a confirmation left behind could fill in the answer
      // in the later test that expects none.
      forgetConfirmation();
    }
  });

  // The rejected request is caught and logged by the screen, so the header keeps 57.8 and no error
  // text appears.
  test('a failed refresh keeps the stored balance and says nothing', async () => {
    answer({ 'get-logged-user': new Error('offline') });
    await openThanks({ fromPage: 'deposit', etransfer_password: 'A' });
    expect(screen.getByText('$57.8')).toBeOnTheScreen();
    expect(screen.queryByText('Oops! Something went wrong!')).toBeNull();
  });

  // The order is the point: open, leave, and then let the held request answer.
  test('a refresh that answers after the screen closed changes nothing on it', async () => {
    const late = hold();
    answer({ 'get-logged-user': () => late.promise });
    await openThanks({ fromPage: 'deposit' });
    // With no answer passed or kept, just the two non-breaking spaces around it remain.
    expect(screen.getByText(`${NBSP}${NBSP}`)).toBeOnTheScreen();
    await act(() => navigationRef.goBack());
    await act(async () => late.resolve(loaded({ reward_points: 1 })));
    expect(screen.getByText('route Previous')).toBeOnTheScreen();
  });
});

describe('DonationThankyou for a donation', () => {
  // No service answer is prepared here, since the donation form does not refresh the member's
  // record.
  test("thanks the charity by name, and its name opens the charity's page", async () => {
    await openThanks({ charityItem: charities[1] });
    expect(screen.getByText('Thank you!')).toBeOnTheScreen();
    expect(
      screen.getByText('Thank you for your donation to the Blue Harbour Ocean Trust!'),
    ).toBeOnTheScreen();
    expect(
      screen.getByText(
        'If you are interested in seeing what else Blue Harbour Ocean Trust has coming up check out their page below!',
      ),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('link', { name: 'Blue Harbour Ocean Trust' }));
    expect(openInAppBrowser).toHaveBeenCalledWith('https://svc.test/partners/charity/12');
    // Confirms that the deposit form is absent, not merely scrolled out of view.
    expect(screen.queryByText('Your eTransfer Security Answer is:')).toBeNull();
  });
});
