// Test support for the account screens: the screen under test on a real stack, with every route
// it can lead to standing by as a plain page. Not a test file itself.
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { setTopLevelNavigator } from '../../core/NavigationService';

const Stack = createStackNavigator();

/**
 * Lets pending replies and stack transitions (which end on a timer of the animation mock) finish
 * inside act, so their updates land in the test that started them.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 40));
  });
}

afterEach(async () => {
  jest.useRealTimers();
  await settle();
});
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

const OTHER_ROUTES = [
  'Tutorial',
  'Login',
  'Registration',
  'ForgotPasswordScreen',
  'RegistrationUserInfo',
  'RegistrationSuccess',
  'RegistrationPlaid',
  'CongratulationScreen',
  'CardInformation',
  'Main',
];

function OtherRoute({ route }: { route: { name: string } }) {
  return <Text>{`route ${route.name}`}</Text>;
}

/**
 * Renders `component` as route `name`, optionally with `params` and with routes below it (so that
 * going back has somewhere to go).
 */
export async function showScreen(
  name: string,
  component: ComponentType<any>,
  { params, below = [] }: { params?: object; below?: string[] } = {},
) {
  const routes = [...below.map((route) => ({ name: route })), { name, params }];
  const initialState = { index: routes.length - 1, routes } as PartialState<NavigationState>;
  const view = await render(
    <NavigationContainer ref={navigationRef} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={name} component={component} />
        {OTHER_ROUTES.filter((route) => route !== name).map((route) => (
          <Stack.Screen key={route} name={route} component={OtherRoute} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  setTopLevelNavigator(navigationRef);
  return view;
}

/** The stack's routes, bottom first, with their parameters. */
export const stackRoutes = () =>
  navigationRef.getRootState()?.routes.map((route) => ({ name: route.name, params: route.params }));

export const routeNames = () => stackRoutes()?.map((route) => route.name);
