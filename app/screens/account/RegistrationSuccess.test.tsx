/*
 * Shows the two closing screens of sign-up in a test stack, presses their buttons by accessible
 * name and compares the route names that remain. The checks separate three kinds of move: pushing
 * a screen on top, popping one, and resetting the stack to a single route. Screen views and the
 * navigator are module state, so they are cleared around each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { routeNames, settle, showScreen } from '../../testing';
import CongratulationScreen from './CongratulationScreen';
import RegistrationSuccess from './RegistrationSuccess';
import { setTopLevelNavigator } from '../../navigation/NavigationService';
import { clearRecordedScreenViews, recordedScreenViews } from '../../platform/analytics';

/**
 * Two routes underneath make the moves distinguishable: going back leaves both, while a reset
 * leaves neither.
 */
const below = ['Registration', 'RegistrationUserInfo'];

beforeEach(() => clearRecordedScreenViews());
afterEach(() => setTopLevelNavigator(null));

describe('RegistrationSuccess', () => {
  test('"Connect My Cards!" opens the card-link screen without parameters', async () => {
    // A route parameter is supplied here although the screen does not read it, which matches how
    // the user-info step opens it.
    await showScreen('RegistrationSuccess', RegistrationSuccess, {
      below,
      params: { from: 'registration' },
    });
    expect(recordedScreenViews().map((v) => v.screen_class)).toContain('Registration Success');
    expect(
      screen.getByText(
        'Connecting your cards through online banking adds extra cash back to your own debit and credit cards!',
      ),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Connect My Cards!' }));
    await settle();
    // The invitation stays below the card-link screen, so leaving that page returns to it.
    expect(routeNames()).toEqual([...below, 'RegistrationSuccess', 'RegistrationPlaid']);
  });

  test('"I\'ll Do This Later" leaves registration for Main', async () => {
    await showScreen('RegistrationSuccess', RegistrationSuccess, { below });
    await fireEvent.press(screen.getByRole('button', { name: "I'll Do This Later" }));
    await settle();
    // Having Main alone shows a reset, not a push: the member cannot step back into registration.
    expect(routeNames()).toEqual(['Main']);
  });

  test('the back button goes back', async () => {
    await showScreen('RegistrationSuccess', RegistrationSuccess, { below });
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    // Only the screen itself is popped, so the result equals the list it was placed on.
    expect(routeNames()).toEqual(below);
  });
});

describe('CongratulationScreen', () => {
  test('offers no way back; "Continue" resets the stack to Main', async () => {
    await showScreen('CongratulationScreen', CongratulationScreen, { below });
    expect(recordedScreenViews().map((v) => v.screen_class)).toContain(
      'Registration Congratulation',
    );
    expect(screen.getByText('Congratulations!')).toBeTruthy();
    expect(
      screen.getByText('You can now get extra cash back with your linked cards!'),
    ).toBeTruthy();
    // queryByRole gives null when nothing matches, whereas getByRole would throw before the
    // absence could be asserted.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    // Even the routes placed below are dropped, so the finished sign-up cannot be reached again
    // from Main.
    expect(routeNames()).toEqual(['Main']);
  });
});
