/*
 * Drives the rewards tab through its list and buttons: paging, failures, refusals, and the balance
 * check before a deposit. `queue` holds the replies for the activity list in order; a test fills
 * it before `open()`, because showing the tab asks for page 1 at once, and again before a later
 * reload. `pagesAsked()` gives the page numbers requested so far, and the navigation helpers tell
 * where a press has led. The balance comes from the session, so a test that needs another one sets
 * it before opening the tab.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import RewardsTab from './RewardsTab';
import {
  answer,
  callsTo,
  hold,
  pageOf,
  type Params,
  type Reply,
  currentRoute,
  navigationRef,
  settle,
  showScreen,
  stackRoutes,
} from '../../testing';
import { setRewardPoints } from '../../core/session';
import type { ServiceResponse } from '../../core/service';
import { signOut } from '../../navigation/signOut';
import { showAlert } from '../../platform/alert';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// Replaced so that a sign-out can be counted without leaving the tab.
jest.mock('../../navigation/signOut', () => ({ signOut: jest.fn() }));

const alert = showAlert as jest.Mock;

/**
 * The number goes into name, price and logo, so each row can be told apart. `extra` is spread
 * last, so even `is_increase: undefined` overwrites the default 1.
 */
const entry = (n: number, extra: Params = {}) => ({
  merchant_name: `Shop ${n}`,
  price: n,
  is_increase: 1,
  category: 'Groceries',
  date: '2026-03-05 10:00:00',
  type: `http://orvo.test/logo/${n}.png`,
  ...extra,
});
/**
 * `entries(21, 5)` gives shops 21 to 25, continuing a first page of 20.
 */
const entries = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => entry(from + i));
const activity = (list: object[], more: boolean) => pageOf('list_of_activity', list, more);

/**
 * The fake service reads this very array, so replies pushed during a test are still served.
 */
let queue: Reply[];
const pagesAsked = () => callsTo('get-activity-list').map((p: Params) => p.page);

beforeEach(() => {
  alert.mockReset();
  (signOut as jest.Mock).mockReset();
  setRewardPoints(57.8);
  // Has to be created before `answer` receives it; the other way round the service would keep the
  // previous test's queue.
  queue = [];
  answer({ 'get-activity-list': queue }, { strict: true });
});

async function open() {
  await showScreen('Reward', RewardsTab, { below: ['Previous'] });
  await settle();
}

const list = () => screen.getByTestId('activity-list');
/**
 * Calls the list's own handler, since nothing is laid out or scrolled in a test.
 */
const reachEnd = () => act(() => list().props.onEndReached({ distanceFromEnd: 0 }));
const pull = () => act(() => list().props.refreshControl.props.onRefresh());

describe('rewards tab: activity', () => {
  test('the first page on showing, later pages at the end, none after the last', async () => {
    queue.push(activity(entries(1, 20), true), activity(entries(21, 5), false));
    await open();
    expect(screen.getByText('Shop 1')).toBeTruthy();
    expect(screen.getByText('+$3')).toBeTruthy();
    // The entries share one date, so a lookup for a single match would throw.
    expect(screen.getAllByText('05-Mar-2026').length).toBeGreaterThan(0);

    await reachEnd();
    await settle();
    // The second reply said there is no more, so this reach adds no page: the requests stay at 1
    // and 2, and the rows at 20 + 5 = 25.
    await reachEnd();
    await settle();
    expect(pagesAsked()).toEqual([1, 2]);
    expect(list().props.data).toHaveLength(25);
  });

  // Only the number 1 counts as an increase. The text '1', 0 and a missing value all take the
  // minus sign.
  test('an entry taken off shows "-$" in red, whatever else is_increase holds', async () => {
    queue.push(
      activity(
        [
          entry(1, { is_increase: '1', merchant_name: 'Text one' }),
          entry(2, { is_increase: 0, merchant_name: 'Zero' }),
          entry(3, { is_increase: undefined, merchant_name: 'Absent', price: 3 }),
        ],
        false,
      ),
    );
    await open();
    for (const [name, text] of [
      ['Text one', '-$1'],
      ['Zero', '-$2'],
      ['Absent', '-$3'],
    ]) {
      // Anchored at the start and ended by a space, so the row is found by its merchant name
      // alone, whatever follows it in the label.
      const row = screen.getByRole('button', { name: new RegExp(`^${name} `) });
      expect(within(row).getByText(text)).toHaveStyle({ color: 'red' });
    }
  });

  test('a tap opens the entry, and coming back reloads from page 1', async () => {
    queue.push(activity(entries(1, 20), true), activity(entries(1, 3), false));
    await open();
    await fireEvent.press(screen.getByRole('button', { name: /^Shop 2 / }));
    await settle();
    expect(currentRoute()).toBe('RewardsDetailsScreen');
    // The whole entry travels in the route, and the details screen draws from nothing else.
    expect(stackRoutes()?.at(-1)?.params).toEqual({ rewardItemData: entry(2) });

    await act(() => navigationRef.goBack());
    await settle();
    // The second 1 is the reload on return; going on where the list stopped would have asked for
    // page 2.
    expect(pagesAsked()).toEqual([1, 1]);
  });

  test('no entries: "No Data Found." after the reply, and "Update Result" reloads', async () => {
    const first = hold();
    // The first reply is held to see the list before it arrives; the second waits for the "Update
    // Result" press.
    queue.push(() => first.promise, activity([entry(9)], false));
    await open();
    // While the first page runs, the list is drawn empty without the notice.
    expect(screen.queryByText('No Data Found.')).toBeNull();
    await act(async () => first.resolve(activity([], false)));
    expect(screen.getByText('No Data Found.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Update Result' }));
    await settle();
    expect(screen.getByText('Shop 9')).toBeTruthy();
    expect(pagesAsked()).toEqual([1, 1]);
  });

  test('a failed call alerts after 100 ms and stops paging until a reload', async () => {
    queue.push(activity(entries(1, 20), true), new Error('offline'));
    await open();
    // Timers are faked only after the first page is in. Microtasks, `nextTick` and `setImmediate`
    // stay real, so promises still settle while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    await reachEnd();
    // Lets the rejected call reach its handler without moving the clock, so the alert is still
    // waiting for its 100 ms.
    await act(async () => {
      await Promise.resolve();
    });
    expect(alert).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(100));
    expect(alert).toHaveBeenCalledWith('', 'Oops! Something went wrong!');
    expect(screen.queryByLabelText('Loading more')).toBeNull();

    // After the failure the end of the list asks for nothing, so page 2 isn't tried again by
    // scrolling.
    await reachEnd();
    expect(pagesAsked()).toEqual([1, 2]);

    // A pull starts over at page 1 and allows paging again, so the requests read 1, 2 and then 1,
    // 2 once more.
    queue.push(activity(entries(1, 20), true), activity(entries(21, 1), false));
    await pull();
    await reachEnd();
    await act(async () => jest.advanceTimersByTime(50));
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
  });

  test('a refusal shows its message; a 402 signs the member out when dismissed', async () => {
    queue.push({ status: 409, message: 'Not now' } as ServiceResponse);
    await open();
    expect(screen.getByText('Not now')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    // A 409 only shows its message; dismissing it leaves the member signed in.
    expect(signOut).not.toHaveBeenCalled();

    queue.push({ status: 402, message: 'Your account is closed.' } as ServiceResponse);
    await fireEvent.press(screen.getByRole('button', { name: 'Update Result' }));
    await settle();
    // It is the dismissal that signs the member out, so this press has to come before the check.
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  test('a reply after the tab closed changes nothing', async () => {
    const late = hold();
    queue.push(() => late.promise);
    await open();
    await act(() => navigationRef.goBack());
    await settle();
    await act(async () => late.reject(new Error('gone')));
    await act(async () => {
      // Waits 200 ms of real time, well past the 100 ms alert delay; checking sooner would pass
      // even if an alert were on its way.
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('rewards tab: the balance and its buttons', () => {
  // The limit of 25 is itself accepted, as a number or as text, while 24.99 stays on the tab and
  // shows the message.
  test.each([
    [25, 'DepositDetailsScreen'],
    ['25.00', 'DepositDetailsScreen'],
    [24.99, 'Reward'],
    ['', 'Reward'],
  ])('Deposit with a balance of %p opens %s', async (balance, route) => {
    setRewardPoints(balance);
    queue.push(activity([], false));
    await open();
    // An empty balance draws no buttons; the tab's handler still refuses it.
    if (balance === '') {
      expect(screen.queryByRole('button', { name: 'Deposit' })).toBeNull();
      return;
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Deposit' }));
    await settle();
    expect(currentRoute()).toBe(route);
    if (route === 'Reward') {
      expect(
        screen.getByText(
          'Your\u00a0deposit amount cannot be less than $25. Please shop more to get extra rewards.',
        ),
      ).toBeTruthy();
    }
  });

  test('Donate opens the donation with fromPage "donate", without a balance check', async () => {
    // A zero balance would be refused for a deposit, so opening the donation shows that no such
    // check applies there.
    setRewardPoints('0.00');
    queue.push(activity([], false));
    await open();
    expect(screen.getByText('$0.00')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Donate' }));
    await settle();
    expect(stackRoutes()?.at(-1)).toEqual({
      name: 'DonateDetails',
      params: { fromPage: 'donate' },
    });
  });

  test('pull-to-refresh shows the list indicator, not the overlay', async () => {
    queue.push(activity(entries(1, 2), false));
    await open();
    const held = hold();
    // Held so that the refresh can be seen while it runs: the list's own indicator is on and the
    // overlay is absent.
    queue.push(() => held.promise);
    await pull();
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await act(async () => held.resolve(activity(entries(5, 1), false)));
    // Waits because the indicator may go off in a later update than the one that brings the reply.
    await waitFor(() => expect(list().props.refreshControl.props.refreshing).toBe(false));
    expect(screen.getByText('Shop 5')).toBeTruthy();
  });
});
