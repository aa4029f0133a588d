/*
 * Tests the donation screen from entry through confirmation to the web page that completes the
 * gift. The browser, the action sheet and the app state are replaced, so a test decides which
 * charity is picked, when the page closes and when the app returns to the foreground. Timers are
 * faked throughout because the page opens 100 ms after the token arrives. Most tests go through
 * openDonate, fill and pressContinue: the first "Continue" leads to the confirmation and the
 * second sends the request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import DonateDetails from './index';
import { APP_URL } from '../../../lib/config';
import { getRewardPoints } from '../../../core/session';
import { getItem } from '../../../platform/keyValueStore';
import { openInAppBrowser } from '../../../platform/browser';
import {
  currentRoute,
  showScreen,
  stackRoutes,
  answer,
  callsTo,
  charities,
  charityReply,
  hold,
  loaded,
  type Replies,
} from '../../../testing';

jest.mock('../../../platform/browser', () => ({ openInAppBrowser: jest.fn(async () => true) }));
// The action sheet answers with the position a test chose.
let mockSheetChoice = 0;
// Jest moves this factory above the imports and lets it use outside variables only if their names
// begin with "mock". mockSheetOptions may be declared further down because it is touched when a
// sheet opens, not when the factory runs.
jest.mock('../../../platform/actionSheet', () => ({
  useActionSheet: () => ({
    actionSheetHost: null,
    showActionSheet: (request: { options: string[] }, onSelect: (index: number) => void) => {
      mockSheetOptions = request.options;
      // Answers at once, during the press that opened the sheet, so there is no separate step of
      // picking an option.
      onSelect(mockSheetChoice);
    },
  }),
}));
let mockSheetOptions: string[] = [];

const open = openInAppBrowser as jest.Mock;
let appStateListener: ((state: AppStateStatus) => void) | null = null;

const defaults: Replies = {
  'get-logged-user': loaded(),
  'get-charity-list': charityReply(),
  'donation-request': { status: 200, message: '', hash_token: 'tok_123-abc' },
};

/**
 * The default parameters carry no charity list, which makes the screen load one. Replies given
 * here override the defaults above.
 */
async function openDonate(replies: Replies = {}, params: object = { fromPage: 'donate' }) {
  answer({ ...defaults, ...replies });
  await showScreen('DonateDetails', DonateDetails, { params, below: ['Previous'] });
  await act(async () => {});
}

const amountField = () => screen.getByLabelText('Amount');
const press = async (label: string | RegExp) => {
  await fireEvent.press(screen.getByLabelText(label));
  await act(async () => {});
};
const pressContinue = () => press('Continue');
async function chooseCharity(index: number) {
  // Must be set before the press, since the sheet reads it while the press is being handled. The
  // label is matched by its beginning because the chosen name follows it.
  mockSheetChoice = index;
  await press(/^Charity: /);
}
/**
 * Position 1 in the default list is Blue Harbour Ocean Trust with id 12, the charity that the
 * confirmations below expect.
 */
async function fill(amount: string, charityIndex = 1) {
  await fireEvent.changeText(amountField(), amount);
  await chooseCharity(charityIndex);
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the implementation from jest.mock, so opening a page still
  // resolves to true.
  open.mockClear();
  mockSheetOptions = [];
  appStateListener = null;
  // Catches the listener the screen registers so that tests can play app state changes themselves.
  // Removing the subscription sets it back to null, and a later call then does nothing.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = null) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
});
afterEach(() => {
  // Pending timers are dropped while the fake clock is still installed, so a delayed page opening
  // cannot carry over into the next test.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('DonateDetails loading', () => {
  test('from the rewards tab it loads the member and the charities, storing the record', async () => {
    await openDonate();
    expect(callsTo('get-logged-user')).toEqual(['']);
    expect(callsTo('get-charity-list')).toEqual(['']);
    expect(getRewardPoints()).toBe(57.8);
    expect(JSON.parse((await getItem('user_info'))!)).toMatchObject({ id: 7 });
    expect(screen.getByText('$57.8')).toBeOnTheScreen();
    await chooseCharity(0);
    expect(mockSheetOptions).toEqual(charities.map((c) => c.name));
  });

  // The handed charity is not in the default reply, so seeing its name proves that it came from
  // the route parameters.
  test('a list handed over is used as it is, without asking for one', async () => {
    const handed = [{ id: 'x', name: 'Only Cause', image: '', link: '' }];
    await openDonate({}, { charityList: handed });
    expect(callsTo('get-charity-list')).toEqual([]);
    await chooseCharity(0);
    expect(mockSheetOptions).toEqual(['Only Cause']);
    expect(screen.getByText('Only Cause')).toBeOnTheScreen();
  });

  test('a failed list leaves nothing to choose, and "Continue" keeps asking for a charity', async () => {
    await openDonate({ 'get-charity-list': { status: 500, message: 'List unavailable.' } });
    expect(screen.getByText('List unavailable.')).toBeOnTheScreen();
    await press('Ok');
    // The sheet still reports position 0 although the list is empty, so this also covers a choice
    // that matches no charity. The amount is valid, which leaves the charity as the one thing
    // missing.
    await fill('5', 0);
    await pressContinue();
    expect(screen.getByText('Please select donation')).toBeOnTheScreen();
  });
});

describe('DonateDetails entry', () => {
  test('"Continue" before the record arrives asks for a phone number and sends nothing', async () => {
    // The record is held back for good while amount and charity are filled in, so its absence
    // alone keeps the confirmation from showing.
    const member = hold();
    await openDonate({ 'get-logged-user': () => member.promise });
    await fill('5');
    await pressContinue();
    expect(screen.getByText('Enter your phone number')).toBeOnTheScreen();
    expect(screen.queryByText(/^You are donating/)).toBeNull();
  });

  test('the charity and amount errors show together, and typing clears them', async () => {
    await openDonate();
    await pressContinue();
    expect(screen.getByText('Please select donation')).toBeOnTheScreen();
    expect(screen.getByText('Please enter donation amount')).toBeOnTheScreen();
    // A change to the amount removes the charity error as well, although no charity has been
    // chosen yet.
    await fireEvent.changeText(amountField(), '1');
    expect(screen.queryByText('Please select donation')).toBeNull();
    expect(screen.queryByText('Please enter donation amount')).toBeNull();
  });

  // An amount may have 5 characters in dollars and 2 in percent. Emptying the field on a switch
  // keeps "12345" from staying in a field that takes two.
  test('"$" and "%" switch, each switch empties the amount, and the length limits follow', async () => {
    await openDonate();
    await fireEvent.changeText(amountField(), '12345');
    expect(amountField().props.maxLength).toBe(5);
    await press('Donation type: $');
    expect(screen.getByLabelText('Donation type: %')).toBeOnTheScreen();
    expect(amountField().props.value).toBe('');
    expect(amountField().props.maxLength).toBe(2);
    await fireEvent.changeText(amountField(), '50');
    await press('Donation type: %');
    expect(amountField().props.value).toBe('');
    expect(amountField().props.maxLength).toBe(5);
  });

  test('50 % of 57.8 confirms 28.5 and sends it as text with the charity', async () => {
    await openDonate();
    // Switched before filling, because the switch would empty the amount again.
    await press('Donation type: $');
    await fill('50');
    await pressContinue();
    // The expected 28.5 is 50 % of 57, the balance without its cents; half of the full 57.8 would
    // be 28.9.
    expect(
      screen.getByText('You are donating $28.5 to Blue Harbour Ocean Trust'),
    ).toBeOnTheScreen();
    await pressContinue();
    expect(callsTo('donation-request')).toEqual([
      { donation_amount: '28.5', charity: 12, charity_name: 'Blue Harbour Ocean Trust' },
    ]);
  });

  test('with two charities of one name, choosing it selects the first', async () => {
    const twins = [
      { id: 1, name: 'Twin Fund', image: '', link: '' },
      { id: 2, name: 'Twin Fund', image: '', link: '' },
    ];
    await openDonate({}, { charityList: twins });
    // Picks the second twin, yet the request carries id 1: the choice is matched by name, and the
    // first charity of that name wins.
    await fill('5', 1);
    await pressContinue();
    await pressContinue();
    expect(callsTo('donation-request')[0]).toMatchObject({ charity: 1 });
  });

  test('back on the confirmation returns to the entry with everything kept; back again leaves', async () => {
    await openDonate();
    await fill('5.5');
    await pressContinue();
    expect(screen.getByText('You are donating $5.5 to Blue Harbour Ocean Trust')).toBeOnTheScreen();
    // Entry and confirmation share one route, so this first "Back" changes the step and only the
    // next one leaves the screen.
    await press('Back');
    expect(amountField().props.value).toBe('5.5');
    expect(screen.getByLabelText('Charity: Blue Harbour Ocean Trust')).toBeOnTheScreen();
    await press('Back');
    expect(currentRoute()).toBe('Previous');
  });
});

describe('DonateDetails request', () => {
  async function confirmFive(replies: Replies = {}) {
    await openDonate(replies);
    await fill('5');
    await pressContinue();
    await pressContinue();
  }

  test('a token opens the donation page 100 ms later, and each "Continue" asks again', async () => {
    await confirmFive();
    expect(open).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(100));
    expect(open).toHaveBeenCalledWith(`${APP_URL}donation-request/tok_123-abc`);
    // The confirmation is still showing after the page opened, so this press sends a second
    // request and not a first.
    await pressContinue();
    expect(callsTo('donation-request')).toHaveLength(2);
    expect(screen.getByText(/^You are donating \$5 to/)).toBeOnTheScreen();
  });

  // A token becomes the last part of the page address. With "../support" the address would resolve
  // to a different path, so it is treated like a missing token.
  test.each([
    ['without a token', { status: 200, message: '' }],
    ['with an empty token', { status: 200, message: '', hash_token: '' }],
    ['with a token that leaves the page', { status: 200, message: '', hash_token: '../support' }],
  ])('a reply %s is a failure: "Oops" and no page', async (_case, reply) => {
    await confirmFive({ 'donation-request': reply });
    // Goes well past the 100 ms delay, so an unopened page means it was refused and not that it is
    // still waiting.
    await act(() => jest.advanceTimersByTime(200));
    expect(screen.getByText('Oops! Something went wrong!')).toBeOnTheScreen();
    expect(open).not.toHaveBeenCalled();
  });

  test('a 402 on the request shows its message and does not sign out', async () => {
    await confirmFive({ 'donation-request': { status: 402, message: 'Not now.' } });
    await press('Ok');
    expect(screen.queryByText('Not now.')).toBeNull();
    expect(currentRoute()).toBe('DonateDetails');
  });

  test('a 402 on the member signs out when the dialog closes', async () => {
    await openDonate({ 'get-logged-user': { status: 402, message: 'Account closed.' } });
    await press('Ok');
    await act(async () => {});
    expect(currentRoute()).toBe('Tutorial');
  });

  test('a reply that arrives after the screen closed opens nothing', async () => {
    const donation = hold();
    await openDonate({ 'donation-request': () => donation.promise });
    await fill('5');
    await pressContinue();
    await pressContinue();
    // The first press returns to the entry and the second closes the screen, all while the reply
    // is still held back.
    await press('Back');
    await press('Back');
    expect(stackRoutes()?.map((r) => r.name)).toEqual(['Previous']);
    await act(async () => donation.resolve({ status: 200, message: '', hash_token: 'late' }));
    await act(() => jest.advanceTimersByTime(200));
    expect(open).not.toHaveBeenCalled();
  });
});

describe('DonateDetails coming back to the foreground', () => {
  test('on iOS, where the page shows inside the app, closing it reloads the member', async () => {
    // Stands for the open page: the browser call stays pending until the test resolves it, which
    // plays the member closing the page.
    const closed = hold<boolean>();
    open.mockImplementationOnce(() => closed.promise);
    await openDonate();
    await fill('5');
    await pressContinue();
    await pressContinue();
    await act(() => jest.advanceTimersByTime(100));
    expect(callsTo('get-logged-user')).toHaveLength(1);
    // The new balance is the old 57.8 less the 5 donated, and it is in place before the page
    // closes so that the reload can pick it up.
    answer({ ...defaults, 'get-logged-user': loaded({ reward_points: 52.8 }) });
    await act(async () => closed.resolve(true));
    expect(callsTo('get-logged-user')).toHaveLength(2);
    expect(screen.getByText('$52.8')).toBeOnTheScreen();
  });

  test('reloads the member after background or inactive, not on a repeated "active"', async () => {
    await openDonate();
    answer({ ...defaults, 'get-logged-user': loaded({ reward_points: 52.8 }) });
    // No background or inactive state came before this one, so the count stays at the single load
    // from opening the screen.
    await act(async () => appStateListener?.('active'));
    expect(callsTo('get-logged-user')).toHaveLength(1);
    await act(async () => appStateListener?.('background'));
    await act(async () => appStateListener?.('active'));
    expect(callsTo('get-logged-user')).toHaveLength(2);
    expect(screen.getByText('$52.8')).toBeOnTheScreen();
    // Inactive followed by active counts as a return too, which brings the loads to three.
    await act(async () => appStateListener?.('inactive'));
    await act(async () => appStateListener?.('active'));
    expect(callsTo('get-logged-user')).toHaveLength(3);
  });
});
