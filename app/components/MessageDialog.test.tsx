/*
 * Renders MessageDialog with mocked callbacks and checks which one each way of dismissing it
 * reaches, with and without the forced sign-out. The main table goes through `renderDialog`, which
 * hands back the callbacks it wired in, and then `press`, which finds the control on the current
 * screen. The sign-out mock is shared by the whole module and cleared before each test, while the
 * other callbacks are made afresh per render. The remaining tests render the dialog directly to
 * check its optional parts, its hidden state and its accessible name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import MessageDialog from './MessageDialog';

const signOut = jest.fn();

function handlers() {
  return { positive: jest.fn(), negative: jest.fn(), outside: jest.fn() };
}

async function renderDialog(accountDeleted: boolean, h = handlers()) {
  await render(
    <MessageDialog
      visible
      title="Heads up"
      textTitle="Your session has ended"
      positiveBtnText="Ok"
      onPositiveBtnClick={h.positive}
      negativeBtnText="Cancel"
      onNegativeBtnClick={h.negative}
      onTouchOutSide={h.outside}
      accountDeleted={accountDeleted}
      onSignOut={signOut}
    />,
  );
  return h;
}

/**
 * Each entry is a function, so the lookup runs at press time; `screen` holds nothing to find
 * before `renderDialog` has finished.
 */
const press = {
  positive: () => fireEvent.press(screen.getByRole('button', { name: 'Ok' })),
  negative: () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })),
  outside: () => fireEvent.press(screen.getByLabelText('Close dialog')),
};

beforeEach(() => signOut.mockClear());

describe('MessageDialog', () => {
  // Columns: the control pressed, `accountDeleted`, the callback expected to run (null for none)
  // and whether sign-out runs. Cancel keeps its own callback even when `accountDeleted` is set.
  test.each([
    ['positive', false, 'positive', false],
    ['negative', false, 'negative', false],
    ['outside', false, 'outside', false],
    ['positive', true, null, true],
    ['negative', true, 'negative', false],
    ['outside', true, null, true],
  ] as const)(
    '%s with accountDeleted %s runs %s, signs out: %s',
    async (which, accountDeleted, runs, signsOut) => {
      const h = await renderDialog(accountDeleted);
      await press[which]();
      // Checks all three callbacks, not just the expected one. With `runs` null no name matches,
      // so each must have 0 calls.
      for (const name of ['positive', 'negative', 'outside'] as const) {
        expect(h[name]).toHaveBeenCalledTimes(name === runs ? 1 : 0);
      }
      expect(signOut).toHaveBeenCalledTimes(signsOut ? 1 : 0);
      // The screen owns `visible`: nothing hid the dialog.
      expect(screen.getByText('Your session has ended')).toBeTruthy();
    },
  );

  test('draws no heading and no negative button when they are not given', async () => {
    await render(
      <MessageDialog visible textTitle="Saved" positiveBtnText="Ok" negativeBtnText="" />,
    );
    expect(screen.queryByRole('header')).toBeNull();
    // The card's button first (it takes the focus on opening), the backdrop behind it.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Ok',
      'Close dialog',
    ]);
  });

  test('draws nothing while not visible', async () => {
    await render(<MessageDialog visible={false} textTitle="Hidden" positiveBtnText="Ok" />);
    expect(screen.queryByText('Hidden')).toBeNull();
  });

  test.each([
    ['its heading', 'Heads up', 'Heads up'],
    ['its message when it has no heading', undefined, 'Your session has ended'],
  ])('is a dialog named by %s', async (_case, title, name) => {
    await render(<MessageDialog visible title={title} textTitle="Your session has ended" />);
    // The name sits on the Modal itself, the root of the rendered tree, so the test reads it from
    // there.
    expect(screen.toJSON()).toMatchObject({ type: 'Modal', props: { 'aria-label': name } });
  });
});
