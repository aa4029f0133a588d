import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import DrawerNavigator from '../MainShell';
import { setTopLevelNavigator } from '../NavigationService';
import { getSideMenuInstance, setDashboardInstance } from '../instances';
import { webServiceCall } from '../../core/service';
import { saveSession } from '../../core/sessionStore';
import {
  changeUserId,
  changeUserKey,
  getAuthKey,
  getRewardPoints,
  getUserId,
} from '../../core/session';

jest.mock('../../core/service', () => ({ webServiceCall: jest.fn() }));
jest.mock('../../platform/secureStore', () => {
  const secrets = new Map<string, string>();
  return {
    getSecret: async (key: string) => secrets.get(key) ?? null,
    setSecret: async (key: string, value: string) => void secrets.set(key, value),
  };
});
jest.mock('../../screens/offers/Dashboard', () => {
  const { Text: Label } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: function HomeTab() {
      return <Label>home tab</Label>;
    },
  };
});

const call = webServiceCall as jest.MockedFunction<typeof webServiceCall>;
const member = { id: 1, name: 'Dana Demo', email: 'demo@orvo.app', reward_points: 12.5 };

function Pushed({ route }: { route: { name: string } }) {
  return <Text>{`pushed ${route.name}`}</Text>;
}

async function renderShell() {
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  setTopLevelNavigator(ref);
  const Stack = createStackNavigator();
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={DrawerNavigator} />
        <Stack.Screen name="ReferFriendScreen" component={Pushed} />
        <Stack.Screen name="SettingsScreen" component={Pushed} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

beforeEach(async () => {
  call.mockReset();
  await AsyncStorage.clear();
  changeUserId('');
  changeUserKey('');
});

describe('side menu', () => {
  test('copies the stored session back, then shows the member, the balance as held and the version', async () => {
    await saveSession('1', 'stored-key');
    changeUserId('');
    changeUserKey('');
    call.mockImplementation(async () => {
      // The first call already carries the restored session.
      expect([getUserId(), getAuthKey()]).toEqual(['1', 'stored-key']);
      return { status: 200, userInfo: member };
    });
    await renderShell();

    expect(await screen.findByText('Dana Demo')).toBeTruthy();
    expect(screen.getByText('demo@orvo.app')).toBeTruthy();
    expect(screen.getByText('$12.5')).toBeTruthy();
    expect(screen.getByText('Orvo, Version  1.0.5')).toBeTruthy();
    expect(call).toHaveBeenCalledWith('get-logged-user', '');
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
      expect(screen.getByRole('button', { name: new RegExp(`^${label}`) })).toBeTruthy();
    }
  });

  test('every drawer opening reloads the member, and a later reply replaces the header', async () => {
    call.mockResolvedValueOnce({ status: 200, userInfo: member });
    await renderShell();
    await screen.findByText('Dana Demo');

    call.mockResolvedValueOnce({ status: 200, userInfo: { ...member, reward_points: '40.1' } });
    await act(async () => getSideMenuInstance()?.updateView());
    expect(await screen.findByText('$40.1')).toBeTruthy();
    expect(getRewardPoints()).toBe('40.10');

    // A reply without a record empties the header; a failed call leaves it as it was.
    call.mockResolvedValueOnce({ status: 402, message: 'gone' });
    await act(async () => getSideMenuInstance()?.updateView());
    await waitFor(() => expect(screen.queryByText('Dana Demo')).toBeNull());
    expect(screen.queryByText('$40.1')).toBeNull();
    expect(getRewardPoints()).toBe('40.10');

    call.mockResolvedValueOnce({ status: 200, userInfo: member });
    await act(async () => getSideMenuInstance()?.updateView());
    await screen.findByText('Dana Demo');
    call.mockRejectedValueOnce(new Error('offline'));
    await act(async () => getSideMenuInstance()?.updateView());
    expect(screen.getByText('Dana Demo')).toBeTruthy();
    expect(call).toHaveBeenCalledTimes(5);
  });

  test('entries open their routes; Logout raises the home confirmation instead', async () => {
    call.mockResolvedValue({ status: 200, userInfo: member });
    const showLogoutConfirmation = jest.fn();
    setDashboardInstance({ showLogoutConfirmation });
    await renderShell();
    await screen.findByText('Dana Demo');

    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(showLogoutConfirmation).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Refer a Friend' }));
    expect(await screen.findByText('pushed ReferFriendScreen')).toBeTruthy();
    setDashboardInstance(null);
  });
});
