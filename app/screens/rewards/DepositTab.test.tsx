/*
 * Checks the deposit tab in a navigator with faked service replies: loading, the two reward
 * buttons, the charity grid and the minimum for a deposit. openTab supplies default replies for
 * the member and the charity list, and a test overrides just the one it is about. The balance
 * lives in session state outside the screen, so it is reset before each test. Opening a link is
 * mocked, except where a test switches to the real function to see which links it turns down.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import DepositTab, { canDeposit } from './DepositTab';
import {
  answer,
  callsTo,
  charities,
  charityReply,
  loaded,
  type Replies,
  currentRoute,
  frames,
  navigationRef,
  settle,
  showScreen,
  stackRoutes,
} from '../../testing';
import { getRewardPoints, setRewardPoints } from '../../core/session';
import { getItem } from '../../platform/keyValueStore';
import { openInAppBrowser } from '../../platform/browser';

jest.mock('../../platform/browser', () => ({ openInAppBrowser: jest.fn(async () => true) }));

const open = openInAppBrowser as jest.Mock;
/**
 * The escape is a non-breaking space inside the message, written out so that it can be seen in the
 * source.
 */
const MINIMUM =
  'Your\u00a0deposit amount cannot be less than $25. Please shop more to get extra rewards.';

/**
 * Replies passed in are spread last and so replace the defaults. The empty async act at the end
 * lets resolved replies reach the screen before the test looks at it.
 */
async function openTab(replies: Replies = {}) {
  answer({ 'get-logged-user': loaded(), 'get-charity-list': charityReply(), ...replies });
  await showScreen('Deposit', DepositTab, { below: ['Previous'] });
  await act(async () => {});
}
const press = async (label: string) => {
  await fireEvent.press(screen.getByLabelText(label));
  await act(async () => {});
};
/**
 * Filters the known names by what is on screen, so the result follows the order of the fixture and
 * says nothing about the order of the tiles.
 */
const tiles = () => charities.map((c) => c.name).filter((name) => screen.queryByLabelText(name));

beforeEach(() => {
  // mockReset also removes the implementation given in jest.mock, so the resolved value has to be
  // set again on the next line.
  open.mockReset();
  open.mockResolvedValue(true);
  setRewardPoints('');
});

describe('DepositTab loading', () => {
  test('loads the charities once and the member on every focus, storing it each time', async () => {
    await openTab();
    expect(tiles()).toEqual(charities.map((c) => c.name));
    expect(getRewardPoints()).toBe(57.8);
    expect(screen.getByText('$57.8')).toBeOnTheScreen();
    expect(JSON.parse((await getItem('user_info'))!)).toMatchObject({ reward_points: 57.8 });

    // The new balance is in place before the tab loses focus, so $3 can only appear if coming back
    // asks for the member again.
    answer({ 'get-logged-user': loaded({ reward_points: 3 }), 'get-charity-list': charityReply() });
    await act(() => navigationRef.navigate('DepositHistoryListScreen'));
    await frames();
    await act(() => navigationRef.goBack());
    await frames();
    expect(callsTo('get-logged-user')).toHaveLength(2);
    // The tab stays mounted beneath the pushed screen, so its mount effect, which loads the
    // charities, does not run a second time.
    expect(callsTo('get-charity-list')).toHaveLength(1);
    expect(screen.getByText('$3')).toBeOnTheScreen();
  });

  test.each([
    ['not yet known', () => new Promise<object>(() => {})],
    ['the number 0', loaded({ reward_points: 0 })],
  ])(
    'with the balance %s there are no Donate and Deposit buttons, but the grid shows',
    async (_c, reply) => {
      await openTab({ 'get-logged-user': reply });
      expect(screen.queryByLabelText('Deposit')).toBeNull();
      expect(screen.queryByLabelText('Donate')).toBeNull();
      expect(tiles()).toHaveLength(charities.length);
    },
  );

  test('a 402 on the charity list is only shown; one on the member signs out', async () => {
    await openTab({ 'get-charity-list': { status: 402, message: 'No list.' } });
    await press('Ok');
    expect(currentRoute()).toBe('Deposit');
    expect(screen.getByText('No Data found')).toBeOnTheScreen();

    // The same status gets a different outcome here: closing the dialog leads to the Tutorial
    // route, while for the charity list the tab stayed open.
    await openTab({ 'get-logged-user': { status: 402, message: 'Account closed.' } });
    await press('Ok');
    await act(async () => {});
    expect(currentRoute()).toBe('Tutorial');
  });

  test('a failed member load says "Oops! Something went wrong!"', async () => {
    await openTab({ 'get-logged-user': new Error('offline') });
    expect(screen.getByText('Oops! Something went wrong!')).toBeOnTheScreen();
  });
});

describe('DepositTab buttons', () => {
  // The minimum is inclusive and text amounts count: 25 and "25.00" go on to the details, while
  // 24.99 stays on the tab with the message.
  test.each([
    [25, 'DepositDetailsScreen'],
    ['25.00', 'DepositDetailsScreen'],
    [24.99, 'Deposit'],
  ])('a record with %p opens %s', async (points, route) => {
    await openTab({ 'get-logged-user': loaded({ reward_points: points }) });
    await press('Deposit');
    await settle();
    expect(currentRoute()).toBe(route);
    if (route === 'Deposit') expect(screen.getByText(MINIMUM)).toBeOnTheScreen();
  });

  // The two balances lie on opposite sides of the minimum. If the button used the session's 80 it
  // would open the details; the record's 10 must bring up the message.
  test('the test is on the record this tab loaded, not on the session balance', async () => {
    await openTab({ 'get-logged-user': loaded({ reward_points: 10 }) });
    // The session balance tells the header, which redraws.
    await act(() => setRewardPoints(80));
    await press('Deposit');
    expect(screen.getByText(MINIMUM)).toBeOnTheScreen();
  });

  test('Donate hands the loaded list over', async () => {
    await openTab();
    await press('Donate');
    await settle();
    const top = stackRoutes()!.at(-1)!;
    expect(top.name).toBe('DonateDetails');
    expect((top.params as { charityList: { id: number }[] }).charityList.map((c) => c.id)).toEqual([
      11, 12, 13,
    ]);
  });
});

describe('DepositTab charity grid', () => {
  test('searching ignores case, narrows after every letter, and clearing shows all again', async () => {
    await openTab();
    const search = screen.getByLabelText('Your search');
    await fireEvent.changeText(search, 'm');
    expect(tiles()).toEqual(['maplewood literacy circle']);
    await fireEvent.changeText(search, 'MAPLEWOOD L');
    expect(tiles()).toEqual(['maplewood literacy circle']);
    // These letters sit inside "Food" and "maplewood", which shows that a match may be anywhere in
    // the name and not just at its start.
    await fireEvent.changeText(search, 'oo');
    expect(tiles()).toEqual(['Northern Lights Food Bank', 'maplewood literacy circle']);
    await fireEvent.changeText(search, 'zz');
    expect(screen.getByText('No Data found')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Clear search'));
    expect(tiles()).toHaveLength(3);
  });

  test('a tile opens its page; a javascript: link or none opens nothing', async () => {
    const list = [...charities, { id: 14, name: 'No Link Fund', image: '' }];
    await openTab({ 'get-charity-list': charityReply(list) });
    await press('Northern Lights Food Bank');
    expect(open).toHaveBeenLastCalledWith('https://svc.test/partners/charity/11');
    // From here on the mock runs the real function, so the next two presses test its handling of
    // links and not a fixed answer.
    const { openInAppBrowser: realOpen } = jest.requireActual('../../platform/browser');
    open.mockImplementation(realOpen);
    await press('maplewood literacy circle');
    await press('No Link Fund');
    // Result 0 belongs to the first tile, pressed before the switch, so the two refused links are
    // results 1 and 2.
    await expect(open.mock.results[1].value).resolves.toBe(false);
    await expect(open.mock.results[2].value).resolves.toBe(false);
  });
});

// Empty, null and non-numeric balances give false instead of throwing, so a caller can pass a raw
// record field.
test.each([
  [25, true],
  ['25', true],
  [24.99, false],
  ['', false],
  [null, false],
  ['abc', false],
])('canDeposit(%p) is %p', (points, expected) => {
  expect(canDeposit(points)).toBe(expected);
});
