/*
 * Checks where the splash leads for different stored values, using a real stack navigator with
 * plain pages as destinations. Each test fills storage, restores the session first where the
 * balance matters, then mounts the navigator and compares the routes left in the stack. The
 * balance and the recorded screen views live outside the components, so they are read directly and
 * must be reset between tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import Splash from './Splash';
import { getRewardPoints, setRewardPoints } from '../../core/session';
import { restoreSession } from '../../core/sessionStore';
import { clearRecordedScreenViews, recordedScreenViews } from '../../platform/analytics';

const Stack = createStackNavigator();
/**
 * The ref gives the tests the navigator's state from outside the rendered tree.
 */
const ref = createNavigationContainerRef<Record<string, object | undefined>>();
const Page = () => <Text>page</Text>;

async function start() {
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Splash" component={Splash} />
        <Stack.Screen name="Tutorial" component={Page} />
        <Stack.Screen name="Main" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Splash replaces itself: once it has left, the stack holds one route that is not Splash.
  await waitFor(() =>
    expect(ref.getRootState()?.routes.map((r) => r.name)).not.toContain('Splash'),
  );
  // The full list of names is returned, not just the current one, so a splash that pushed its
  // target and stayed underneath would be noticed.
  return ref.getRootState()!.routes.map((r) => r.name);
}

// Clearing storage alone is not enough: the balance and the recorded views would carry over from
// the test before.
beforeEach(async () => {
  await AsyncStorage.clear();
  setRewardPoints('');
  clearRecordedScreenViews();
});

describe('Splash', () => {
  // The flag must be exactly "true": another case, a leading space or "1" all lead to Tutorial.
  test.each([
    ['"true"', 'true', ['Main']],
    ['"True"', 'True', ['Tutorial']],
    ['"1"', '1', ['Tutorial']],
    ['" true"', ' true', ['Tutorial']],
    ['nothing', null, ['Tutorial']],
  ])('with %s stored it replaces itself by the right route', async (_case, flag, routes) => {
    if (flag !== null) await AsyncStorage.setItem('isLoggedin', flag);
    expect(await start()).toEqual(routes);
  });

  // The root restores the session before the splash shows; the splash then only decides.
  test('the stored balance is remembered on the way to Main', async () => {
    await AsyncStorage.multiSet([
      ['isLoggedin', 'true'],
      ['user_info', JSON.stringify({ id: 7, name: 'Ana', reward_points: 31.5 })],
    ]);
    // Restoring has to come before the start, as it puts the stored 31.5 into the session that is
    // checked at the end.
    expect(await restoreSession()).toBe(true);
    expect(await start()).toEqual(['Main']);
    expect(getRewardPoints()).toBe(31.5);
    expect(recordedScreenViews()).toContainEqual({
      screen_name: 'APP',
      screen_class: 'SplashScreen',
    });
  });

  test.each([
    ['not JSON', '{broken'],
    ['a list', '[1,2]'],
    ['missing', null],
  ])('a stored record that is %s still leads to Main, balance empty', async (_case, info) => {
    await AsyncStorage.setItem('isLoggedin', 'true');
    if (info !== null) await AsyncStorage.setItem('user_info', info);
    await restoreSession();
    expect(await start()).toEqual(['Main']);
    // Empty is an empty string here, not 0, the same value the setup writes.
    expect(getRewardPoints()).toBe('');
  });

  test('a failing store read leads to Tutorial', async () => {
    await AsyncStorage.setItem('isLoggedin', 'true');
    // The rejection applies to one read. The session is not restored in this test, so that read is
    // the first one made after the splash mounts, and a stored "true" does not help.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    expect(await start()).toEqual(['Tutorial']);
  });

  test('a failing read of the record alone still leads to Main', async () => {
    await AsyncStorage.setItem('isLoggedin', 'true');
    const read = jest.mocked(AsyncStorage.getItem);
    const real = read.getMockImplementation()!;
    // Failing by key instead of by call order keeps the login flag readable however many reads
    // come first.
    read.mockImplementation(async (key, ...rest) => {
      if (key === 'user_info') throw new Error('disk');
      return real(key, ...rest);
    });
    try {
      expect(await restoreSession()).toBe(true);
      expect(await start()).toEqual(['Main']);
    } finally {
      // The replacement would outlive this test, so the real read is put back even when an
      // expectation fails.
      read.mockImplementation(real);
    }
  });
});
