/*
 * Renders the real drawer shell inside a small stack, with web service replies faked and the tabs
 * replaced by labels, and checks the side menu's header, entries and logout question. Each test
 * sets its replies before renderShell, because the menu asks for the member as soon as it is
 * created. The menu draws nothing until the callbacks held in mockSettling are run by settle, or
 * until the drawer opens. The logout tests replace signOut with a mock, so they see whether and
 * when it is called without a real sign-out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  DrawerActions,
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import DrawerNavigator from '../MainShell';
import { setTopLevelNavigator } from '../NavigationService';
import { getSideMenuInstance } from '../instances';
import { signOut } from '../signOut';
import { saveSession } from '../../core/sessionStore';
import {
  changeUserId,
  changeUserKey,
  getAuthKey,
  getRewardPoints,
  getUserId,
} from '../../core/session';
import { answer, callsTo, fakeWebServiceCall as call, renderInApp, reply } from '../../testing';

jest.mock('../../platform/secureStore', () => {
  const secrets = new Map<string, string>();
  return {
    getSecret: async (key: string) => secrets.get(key) ?? null,
    setSecret: async (key: string, value: string) => void secrets.set(key, value),
  };
});
jest.mock('../signOut', () => ({ signOut: jest.fn(async () => undefined) }));
// The closed menu is drawn once the home has settled: here, when a test says so.
const mockSettling: (() => void)[] = [];
jest.mock('../../platform/whenSettled', () => ({
  whenSettled: (run: () => void) => {
    // The delay argument is ignored and the callback only queued, so no test waits for the real
    // one and a test can look at the shell before the menu is drawn.
    mockSettling.push(run);
    return () => {};
  },
}));
/**
 * splice(0) empties the queue as it hands the callbacks over, so each one runs once even when
 * settle is called again.
 */
const settle = () => act(async () => mockSettling.splice(0).forEach((run) => run()));
// The tabs stand in as labels: the shell's own behaviour is under test.
function mockTab(label: string) {
  const { Text: Label } = jest.requireActual('react-native');
  function MockTab() {
    return <Label>{label}</Label>;
  }
  // The __esModule mark makes a default import resolve to MockTab instead of to this whole object.
  return { __esModule: true, default: MockTab };
}
jest.mock('../../screens/offers/Dashboard', () => mockTab('home tab'));
jest.mock('../../screens/rewards/RewardsTab', () => mockTab('rewards tab'));
jest.mock('../../screens/rewards/DepositTab', () => mockTab('deposit tab'));

const mockSignOut = signOut as jest.MockedFunction<typeof signOut>;

const member = { id: 1, name: 'Dana Demo', email: 'demo@orvo.app', reward_points: 12.5 };

function Pushed({ route }: { route: { name: string } }) {
  return <Text>{`pushed ${route.name}`}</Text>;
}

// Opened at a tab's address: the stack holds Main showing that tab, and no other tab was created.
const atTab = (tab: string) => ({
  routes: [
    {
      name: 'Main',
      state: { routes: [{ name: 'Tab', state: { routes: [{ name: tab }] } }] },
    },
  ],
});

async function renderShell(initialState?: object, { settled = true } = {}) {
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  // Menu entries navigate through NavigationService, not through the drawer's own navigation prop,
  // so without this ref a press would have no stack to act on.
  setTopLevelNavigator(ref);
  const Stack = createStackNavigator();
  await renderInApp(
    <NavigationContainer ref={ref} initialState={initialState as never}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Main" component={DrawerNavigator} />
        <Stack.Screen name="ReferFriendScreen" component={Pushed} />
        <Stack.Screen name="SettingsScreen" component={Pushed} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The stack's first card animates in on zero-delay frame timers: let them run inside act.
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // With settled false the callbacks stay queued, and the test decides when the closed menu is
  // drawn.
  if (settled) await settle();
  return ref;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The session values are held apart from AsyncStorage, so clearing the storage alone would leave
  // the previous test's member in place.
  changeUserId('');
  changeUserKey('');
});

describe('side menu', () => {
  test('shows the member, the balance as held and the version', async () => {
    await saveSession('1', 'stored-key');
    // The check sits inside the reply so that it sees the session at the moment of the call; after
    // rendering it could not tell whether the session was restored in time.
    answer({
      'get-logged-user': () => {
        // The first call carries the session (restored at start, before any screen).
        expect([getUserId(), getAuthKey()]).toEqual(['1', 'stored-key']);
        return { status: 200, userInfo: member };
      },
    });
    await renderShell();

    expect(await screen.findByText('Dana Demo')).toBeTruthy();
    expect(screen.getByText('demo@orvo.app')).toBeTruthy();
    expect(screen.getByText('$12.5')).toBeTruthy();
    expect(screen.getByText('Orvo, Version  1.0.5')).toBeTruthy();
    expect(call).toHaveBeenCalledWith('get-logged-user', '');
    // The header shows the balance as it came, $12.5, while the session keeps it through
    // twoDecimals, as "12.50".
    expect(getRewardPoints()).toBe('12.50');
    expect(JSON.parse((await AsyncStorage.getItem('user_info')) ?? '')).toEqual(member);
    for (const label of [
      'Home',
      'Refer a Friend',
      'Rewards',
      'Charity Partners',
      'Settings',
      'About Orvo',
      'Logout',
    ]) {
      // Matched by its start only, because a row is named by all its texts and the Rewards row
      // carries the balance after its label.
      expect(screen.getByRole('button', { name: new RegExp(`^${label}`) })).toBeTruthy();
    }
  });

  test('every drawer opening reloads the member, and a later reply replaces the header', async () => {
    reply('get-logged-user', { status: 200, userInfo: member });
    await renderShell();
    await screen.findByText('Dana Demo');

    reply('get-logged-user', { status: 200, userInfo: { ...member, reward_points: '40.1' } });
    // updateView returns nothing to wait for, so act lets the request and the state change it
    // causes run through.
    await act(async () => getSideMenuInstance()?.updateView());
    expect(await screen.findByText('$40.1')).toBeTruthy();
    expect(getRewardPoints()).toBe('40.10');

    // A reply without a record empties the header; a failed call leaves it as it was.
    reply('get-logged-user', { status: 402, message: 'gone' });
    await act(async () => getSideMenuInstance()?.updateView());
    await waitFor(() => expect(screen.queryByText('Dana Demo')).toBeNull());
    expect(screen.queryByText('$40.1')).toBeNull();
    // The header empties, but the balance is written only for a status of 200 with a record, so
    // the earlier 40.10 stays.
    expect(getRewardPoints()).toBe('40.10');

    reply('get-logged-user', { status: 200, userInfo: member });
    await act(async () => getSideMenuInstance()?.updateView());
    await screen.findByText('Dana Demo');
    reply('get-logged-user', new Error('offline'));
    await act(async () => getSideMenuInstance()?.updateView());
    expect(screen.getByText('Dana Demo')).toBeTruthy();
    // One call when the menu was created and four from updateView, the failed one included.
    expect(call).toHaveBeenCalledTimes(5);
  });

  test('the closed menu loads the member with the shell and is drawn once the home settles', async () => {
    reply('get-logged-user', { status: 200, userInfo: member });
    const ref = await renderShell(undefined, { settled: false });
    // Asked for with the shell, as always; not drawn yet.
    expect(callsTo('get-logged-user')).toHaveLength(1);
    // The request and the stored balance come from an effect, which runs even while the menu
    // renders nothing.
    expect(getRewardPoints()).toBe('12.50');
    expect(screen.queryByText('Orvo, Version  1.0.5')).toBeNull();

    // Opening the drawer first draws it at once, with the member already loaded.
    await act(async () => ref.current?.dispatch(DrawerActions.openDrawer()));
    expect(screen.getByText('Dana Demo')).toBeTruthy();
    await act(async () => ref.current?.dispatch(DrawerActions.closeDrawer()));
    // The callback queued at the start runs only now, after the drawer has already caused the menu
    // to be drawn.
    await settle();
    // Drawn once: closing the drawer or the home settling later changes nothing.
    expect(screen.getByText('Dana Demo')).toBeTruthy();
    // Opening the drawer does not itself reload the member: that goes through updateView, which
    // nothing calls here.
    expect(callsTo('get-logged-user')).toHaveLength(1);
  });

  test('entries open their routes', async () => {
    reply('get-logged-user', { status: 200, userInfo: member });
    await renderShell();
    await screen.findByText('Dana Demo');
    await fireEvent.press(screen.getByRole('button', { name: 'Refer a Friend' }));
    expect(await screen.findByText('pushed ReferFriendScreen')).toBeTruthy();
  });
});

describe('Logout', () => {
  const logoutCalls = () => callsTo('logout');
  const pressLogout = async () => {
    // The name shows that the menu is drawn and the member loaded, so the Logout row is there to
    // press.
    await screen.findByText('Dana Demo');
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  };

  beforeEach(() => {
    // Calls to the mock add up across tests, and the counts below are meant per test.
    mockSignOut.mockClear();
    answer({ logout: { status: 200 }, 'get-logged-user': { status: 200, userInfo: member } });
  });

  test.each(['Reward', 'Deposit', 'Dashboard'])(
    'opened at the %s tab, "Yes" posts logout and signs out half a second after the reply',
    async (tab) => {
      await renderShell(atTab(tab));
      // Tabs are created when first shown, so here the logout question has to work without the
      // home ever having existed.
      if (tab !== 'Dashboard') expect(screen.queryByText('home tab')).toBeNull();
      await pressLogout();
      expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
      expect(logoutCalls()).toEqual(['']);
      // The reply is already in, yet signing out must still wait for its half second.
      expect(mockSignOut).not.toHaveBeenCalled();
      // The longer timeout leaves room for that delay on a slow machine; the default is one
      // second.
      await waitFor(() => expect(mockSignOut).toHaveBeenCalledTimes(1), { timeout: 2000 });
    },
  );

  test.each([
    ['a refusal', { status: 402, message: 'Session ended' }],
    ['a failed call', new Error('offline')],
  ])('%s keeps the member signed in and says something went wrong', async (_case, refused) => {
    answer({ logout: refused, 'get-logged-user': { status: 200, userInfo: member } });
    await renderShell(atTab('Reward'));
    await pressLogout();
    await fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(await screen.findByText('Oops! Something went wrong!')).toBeTruthy();
    // The service's own message must not reach the member; both cases show the same general text.
    expect(screen.queryByText('Session ended')).toBeNull();
    // Waits past the half second a successful logout takes, so a sign-out wrongly scheduled after
    // a refusal would have happened by the check.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(mockSignOut).not.toHaveBeenCalled();
  });

  test('"Cancel" hides the question and leaves the member on the tab', async () => {
    await renderShell(atTab('Deposit'));
    await pressLogout();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
    expect(screen.getByText('deposit tab')).toBeTruthy();
    expect(logoutCalls()).toHaveLength(0);
  });
});
