/*
 * Checks that the rewards header shows the balance held in the session module, draws its buttons
 * only for a truthy showButtons, and follows later balance changes by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import RewardsHeader from './RewardsHeader';
import { setRewardPoints, setSessionUserInfo } from '../core/session';

describe('RewardsHeader', () => {
  // The balance is shown as held, with a dollar sign in front: 2.5 is not padded to two decimals,
  // '0.00' keeps its zeros and an empty balance leaves the sign alone.
  test.each([
    [57.8, '$57.8'],
    [2.5, '$2.5'],
    [25, '$25'],
    ['24.99', '$24.99'],
    ['0.00', '$0.00'],
    ['', '$'],
  ])('a balance held as %p shows as %s', async (points, shown) => {
    setRewardPoints(points);
    await render(<RewardsHeader />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('YOUR REWARDS')).toBeTruthy();
  });

  // Plain truthiness decides: the text '0.00' is not empty and draws the buttons, while the number
  // 0 does not.
  test.each([
    [57.8, true],
    ['0.00', true],
    [0, false],
    ['', false],
    [undefined, false],
  ])('showButtons %p draws the buttons: %s', async (showButtons, drawn) => {
    await render(<RewardsHeader showButtons={showButtons} />);
    expect(screen.queryByRole('button', { name: 'Donate' }) !== null).toBe(drawn);
    expect(screen.queryByRole('button', { name: 'Deposit' }) !== null).toBe(drawn);
  });

  test('the buttons run their actions', async () => {
    const onDonate = jest.fn();
    const onDeposit = jest.fn();
    await render(
      <RewardsHeader
        showButtons={1}
        onDonateBtnClicked={onDonate}
        onDepositBtnClicked={onDeposit}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Donate' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Deposit' }));
    expect(onDonate).toHaveBeenCalledTimes(1);
    expect(onDeposit).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['set by a screen', () => setRewardPoints(4.2), '$4.2'],
    ["in a member's new record", () => setSessionUserInfo({ reward_points: 30 } as never), '$30'],
  ])(
    'a new balance %s shows at once, with nothing else drawn again',
    async (_how, change, shown) => {
      setRewardPoints(25);
      await render(<RewardsHeader />);
      expect(screen.getByText('$25')).toBeTruthy();
      // No rerender follows, so the new amount can appear only if the header itself listens to the
      // session. Both ways of changing the balance must reach it, and act applies the update
      // before the checks.
      await act(async () => change());
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.queryByText('$25')).toBeNull();
    },
  );
});
