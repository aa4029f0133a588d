/*
 * Renders the details screen with an entry passed as route params and checks the texts, colours
 * and icons drawn from it. No service replies are set up, since the entry comes entirely from the
 * route. The browser is mocked so that the question link's address can be read from the call.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import RewardsDetailsScreen from './RewardsDetailsScreen';
import { showScreen } from '../../testing';
import { changeUserId } from '../../core/session';
import { APP_URL } from '../../lib/config';
import { openInAppBrowser } from '../../platform/browser';

jest.mock('../../platform/browser', () => ({ openInAppBrowser: jest.fn(async () => true) }));

const entry = {
  merchant_name: 'Maple Market',
  price: 3,
  is_increase: 1,
  category: 'Groceries',
  date: '2026-03-05T10:00:00Z',
  type: 'http://orvo.test/logo.png',
  promo_code: 'WELCOME10',
};

const open = (rewardItemData: object) =>
  showScreen('RewardsDetailsScreen', RewardsDetailsScreen, { params: { rewardItemData } });

/**
 * One belongs to the amount, which is always drawn, and one to the category when it is present.
 * The clock icon isn't counted.
 */
const dollarIcons = () => screen.queryAllByTestId('dollar-icon');

describe('reward details', () => {
  // `mockClear` forgets the calls but keeps the implementation; `mockReset` would drop the `true`
  // answer as well.
  beforeEach(() => (openInAppBrowser as jest.Mock).mockClear());

  test('shows the entry in full: merchant, category, signed amount, date and promo code', async () => {
    await open(entry);
    expect(screen.getByText('Reward Details')).toBeTruthy();
    expect(screen.getByText('Maple Market')).toBeTruthy();
    expect(screen.getByText('Groceries')).toBeTruthy();
    expect(screen.getByText('+$3')).toHaveStyle({ color: '#05bf4f' });
    expect(screen.getByText('05-Mar-2026')).toBeTruthy();
    expect(screen.getByText('Promo Code')).toBeTruthy();
    expect(screen.getByText('WELCOME10')).toBeTruthy();
    expect(dollarIcons()).toHaveLength(2);
  });

  // Only null or undefined hides the category block. An empty string passes that check, so its
  // icon stays beside an empty text and the count is 2.
  test.each([
    ['a null category: one dollar icon, no category text', { category: null }, 1],
    ['an empty category: the icon with nothing after it', { category: '' }, 2],
  ])('%s', async (_case, change, icons) => {
    await open({ ...entry, ...change });
    expect(dollarIcons()).toHaveLength(icons);
    expect(screen.queryByText('Groceries')).toBeNull();
  });

  test.each([
    ['absent', undefined],
    ['empty', ''],
    ['null', null],
  ])('a promo code that is %s shows no promo section', async (_case, promo_code) => {
    // The text '1' doesn't count as an increase, hence "-$3" in red, and a date that can't be read
    // is shown as it came.
    await open({ ...entry, promo_code, is_increase: '1', date: 'yesterday' });
    expect(screen.queryByText('Promo Code')).toBeNull();
    expect(screen.getByText('-$3')).toHaveStyle({ color: 'red' });
    expect(screen.getByText('yesterday')).toBeTruthy();
  });

  test('"Have a Question?" opens the missing-rewards page for the signed-in member', async () => {
    changeUserId('42');
    await open(entry);
    await fireEvent.press(screen.getByRole('link', { name: 'Have a Question?' }));
    expect(openInAppBrowser).toHaveBeenCalledWith(`${APP_URL}missing-points?userid=42`);
  });

  test('a route without an entry draws an empty page rather than failing', async () => {
    // Without params the entry falls back to an empty object, so the amount is a sign and currency
    // with no figure.
    await showScreen('RewardsDetailsScreen', RewardsDetailsScreen);
    expect(screen.getByText('Reward Details')).toBeTruthy();
    expect(screen.getByText('-$')).toBeTruthy();
  });
});
