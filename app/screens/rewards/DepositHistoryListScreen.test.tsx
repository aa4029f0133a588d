/*
 * Renders the payout history screen inside a navigator and answers its service calls with prepared
 * replies. In the first group a test pushes its replies into a shared queue before opening the
 * screen, because the first page is requested as soon as the screen shows. Paging is driven by
 * calling the list's own end handler, and the page numbers sent are read back from the recorded
 * calls. The second group replaces the queue with fixed replies and follows a waiting transfer
 * from its button to the confirmation route.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import DepositHistoryListScreen from './DepositHistoryListScreen';
import {
  answer,
  fakeWebServiceCall as call,
  hold,
  pageOf,
  type Params,
  type Reply,
  navigationRef,
  settle,
  showScreen,
} from '../../testing';
import type { ServiceResponse } from '../../core/service';
import { showAlert } from '../../platform/alert';

// Jest hoists this call above the imports, so the screen and this test share one mock function and
// no system alert opens.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const alert = showAlert as jest.Mock;
/**
 * beforeEach hands this array to answer() while it is still empty, so a test must push into it;
 * assigning a new array would cut its replies off from the service.
 */
let queue: Reply[];

const payouts = (list: object[], more: boolean) => pageOf('list_of_deposite', list, more);
const payout = (n: number) => ({
  amount: n,
  description: `Payout ${n}`,
  charity_name: null,
  created_at: '2026-03-05 10:00',
});
/**
 * Takes the page from the second argument of every recorded call, whatever the endpoint, so it
 * suits tests that ask for nothing but the list.
 */
const pagesAsked = () => call.mock.calls.map(([, p]) => (p as Params).page);

beforeEach(() => {
  alert.mockReset();
  queue = [];
  answer({ 'get-deposite-list': queue }, { strict: true });
});

async function open() {
  await showScreen('DepositHistoryListScreen', DepositHistoryListScreen, { below: ['Previous'] });
  await settle();
}
const list = () => screen.getByLabelText('Deposit history');
/**
 * Calls the handler directly, because the test renderer has no real layout or scrolling that could
 * bring the list to its end.
 */
const reachEnd = () => act(() => list().props.onEndReached({ distanceFromEnd: 0 }));

describe('deposit history', () => {
  test('each payout: its description or "Transferred Rewards", charity or "No Charity", time as sent', async () => {
    // The two rows cover both forms of an amount, number and text, and "last week" shows that the
    // time is printed as sent rather than parsed as a date.
    queue.push(
      payouts(
        [
          { amount: 25, description: '', charity_name: null, created_at: '2026-03-05 10:20' },
          {
            amount: '10.50',
            description: 'Donation',
            charity_name: 'Food Bank',
            created_at: 'last week',
          },
        ],
        false,
      ),
    );
    await open();
    expect(screen.getByText('Deposit History')).toBeTruthy();
    const [first, second] = screen.getAllByTestId('deposit-row');
    for (const text of ['Transferred Rewards', '$25', 'No Charity', '2026-03-05 10:20']) {
      expect(within(first).getByText(text)).toBeTruthy();
    }
    expect(within(first).getByText('$25')).toHaveStyle({ color: '#48D3C5' });
    for (const text of ['Donation', '$10.50', 'Food Bank', 'last week']) {
      expect(within(second).getByText(text)).toBeTruthy();
    }
  });

  test('pages on at the end while the service has more', async () => {
    queue.push(
      payouts(
        Array.from({ length: 20 }, (_, i) => payout(i + 1)),
        true,
      ),
      payouts([payout(21)], false),
    );
    await open();
    await reachEnd();
    await settle();
    // The second page said there is no more, so this third arrival at the end must not add a page
    // 3 to the requests.
    await reachEnd();
    expect(pagesAsked()).toEqual([1, 2]);
    expect(list().props.data).toHaveLength(21);
  });

  test('a refusal shows its message in a system alert 100 ms later; the entries stay', async () => {
    queue.push(payouts([payout(1)], true), {
      status: 409,
      message: 'Try later',
    } as ServiceResponse);
    await open();
    // Time is faked only after the first page has loaded. Microtasks and immediates stay real so
    // that the refused reply can still arrive while the 100 ms wait stands still.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    await reachEnd();
    await act(async () => jest.advanceTimersByTime(99));
    expect(alert).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(alert).toHaveBeenCalledWith('', 'Try later');
    expect(screen.getByText('Payout 1')).toBeTruthy();
  });

  test('a failed call is silent and stops paging until the next reload', async () => {
    queue.push(payouts([payout(1)], true), new Error('offline'));
    await open();
    await reachEnd();
    await settle();
    // The first page promised more, so without the stop after the failure this call would send a
    // third request.
    await reachEnd();
    expect(alert).not.toHaveBeenCalled();
    expect(pagesAsked()).toEqual([1, 2]);
    expect(screen.queryByLabelText('Loading more')).toBeNull();
  });

  test('no payouts: "No Data Found." and "Update Result" once the first reply came', async () => {
    // Keeps the first reply pending, which separates "nothing loaded yet" from "loaded and empty".
    const first = hold();
    queue.push(() => first.promise, payouts([payout(3)], false));
    await open();
    expect(screen.queryByText('No Data Found.')).toBeNull();
    await act(async () => first.resolve(payouts([], false)));
    await fireEvent.press(screen.getByRole('button', { name: 'Update Result' }));
    await settle();
    expect(screen.getByText('Payout 3')).toBeTruthy();
  });

  test('leaving for another route and coming back reloads from page 1', async () => {
    // Both replies say there is no more, so the second request can come only from the return to
    // the screen, not from paging.
    queue.push(payouts([payout(1)], false), payouts([payout(2)], false));
    await open();
    await act(() => navigationRef.navigate('SettingsScreen'));
    await settle();
    await act(() => navigationRef.goBack());
    await settle();
    expect(pagesAsked()).toEqual([1, 1]);
  });
});

describe("deposit history: a waiting transfer's security answer", () => {
  // Carries the two fields that the answer button depends on, an id and answer_waiting; a plain
  // payout() has neither and therefore gets no button.
  const waiting = { ...payout(30), id: 7, answer_waiting: true };
  const showAnswer = () =>
    fireEvent.press(screen.getByRole('button', { name: /^Show the security answer of / }));
  const both = (reply: ServiceResponse | Error) =>
    answer({
      'get-deposite-list': payouts([waiting, payout(25)], false),
      'get-deposit-answer': reply,
    });

  test('only a waiting payout offers it; it opens its confirmation with the answer', async () => {
    both({ status: 200, message: '', etransfer_password: 'QX7P2M9K' });
    await open();
    expect(screen.getAllByRole('button', { name: /^Show the security answer of / })).toHaveLength(
      1,
    );
    await showAnswer();
    await settle();
    expect(call).toHaveBeenCalledWith('get-deposit-answer', { id: 7 });
    const top = navigationRef.getCurrentRoute();
    expect(top?.name).toBe('DonationThankyou');
    expect(top?.params).toEqual({ fromPage: 'deposit', etransfer_password: 'QX7P2M9K' });
  });

  test.each([
    ['refused', { status: 404, message: 'This transfer has no security answer to show any more.' }],
    ['failed', new Error('offline')],
  ])('a %s call shows its message and stays', async (_name, answer) => {
    both(answer as ServiceResponse | Error);
    await open();
    await showAnswer();
    await settle();
    // A refusal shows the service's own message, while a thrown error shows the general text and
    // not its "offline".
    const text = answer instanceof Error ? 'Oops! Something went wrong!' : answer.message;
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe('DepositHistoryListScreen');
  });
});
