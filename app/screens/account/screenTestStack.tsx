// Test-only: mounts one screen on a stack above a plain "Previous" page, with NavigationService
// pointed at it, so goBack, navigate and resetPage can be observed.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { setTopLevelNavigator } from '../../core/NavigationService';

const Stack = createStackNavigator();
export const testNavigation = createNavigationContainerRef<Record<string, object | undefined>>();

const OTHER_ROUTES = [
  'Previous',
  'Tutorial',
  'VerifyCodeScreen',
  'ProfileScreen',
  'RegistrationPlaid',
  'SettingsScreen',
];

function pageNamed(name: string) {
  const Page = () => <Text>{`${name} page`}</Text>;
  return Page;
}
const pages = Object.fromEntries(OTHER_ROUTES.map((name) => [name, pageNamed(name)]));

export async function renderOnStack(
  routeName: string,
  Screen: ComponentType<any>,
  params?: object,
) {
  const result = await render(
    <NavigationContainer ref={testNavigation}>
      <Stack.Navigator
        initialRouteName="Previous"
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        {OTHER_ROUTES.filter((name) => name !== routeName).map((name) => (
          <Stack.Screen key={name} name={name} component={pages[name]} />
        ))}
        <Stack.Screen name={routeName} component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  setTopLevelNavigator(testNavigation);
  // Pushed after the stack exists, as in the app: the screen's back-button listener is then the
  // newest one, asked before the navigator's own.
  await act(() => testNavigation.navigate(routeName, params));
  return result;
}

/** The name of the route on top of the stack. */
export const currentRoute = (): string | undefined => testNavigation.getCurrentRoute()?.name;
