/*
 * Puts a table of settings screens through the same two checks: the view changes with the
 * connection, and a reply arriving after the screen has closed logs no error. Each screen is shown
 * above `Previous`, so goBack has somewhere to return to and the screen under test is left.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import AboutOrvoScreen from './AboutOrvoScreen';
import CustomerSupport from './CustomerSupport';
import MyPreferencesScreen from './MyPreferencesScreen';
import NotificationScreen from './NotificationScreen';
import { answer, hold, currentRoute, settle, showScreen } from '../../testing';
import { goBack } from '../../navigation/NavigationService';
import { reachabilityWatched, reportReachability } from '../../testing/reachability';

// The reachability monitor, driven by the tests.
jest.mock('../../platform/reachability', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../testing/reachability').reachabilityMock(null),
);

/**
 * Each row gives the route name, the component, the endpoint whose reply the second test holds
 * back, and a text that shows the screen is drawn. `none` marks a screen without such an endpoint;
 * the second test filters it out.
 */
const SCREENS: [string, ComponentType, string, string][] = [
  ['MyPreferencesScreen', MyPreferencesScreen, 'get-preferences', 'Update Preferences'],
  ['NotificationScreen', NotificationScreen, 'get-notification-settings', 'Notification Settings'],
  ['CustomerSupport', CustomerSupport, 'none', 'Customer Support'],
  ['AboutOrvoScreen', AboutOrvoScreen, 'get-about-web-views', 'About, Terms & Privacy'],
];

test.each(SCREENS)(
  '%s: offline shows only the no-network view; online again, the screen is back',
  async (name, component, _endpoint, mark) => {
    answer({});
    await showScreen(name, component, { below: ['Previous'] });
    await settle();
    expect(screen.getByText(mark)).toBeOnTheScreen();
    await act(() => reportReachability(false));
    expect(screen.getByLabelText('No internet connection')).toBeOnTheScreen();
    expect(screen.queryByText(mark)).toBeNull();
    await act(() => reportReachability(true));
    expect(screen.getByText(mark)).toBeOnTheScreen();
    // Closing the screen ends the subscription.
    await act(() => goBack());
    await settle();
    expect(reachabilityWatched()).toBe(false);
  },
);

test.each(SCREENS.filter(([, , endpoint]) => endpoint !== 'none'))(
  '%s: a reply that arrives after the screen closed is harmless',
  async (name, component, endpoint) => {
    // React reports many problems through console.error without throwing, so the spy is what lets
    // the test notice them. It is in place before the screen mounts.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const pending = hold();
    answer({ [endpoint]: pending.reply });
    await showScreen(name, component, { below: ['Previous'] });
    await act(() => goBack());
    await settle();
    expect(currentRoute()).toBe('Previous');
    // Released only after the route is back at `Previous`. One body serves all three screens: the
    // status is a refusal, and the empty lists are there for a screen that reads either field.
    pending.release({ status: 402, message: 'Late.', preference_list: [], list_of_pages: [] });
    await settle();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  },
);
