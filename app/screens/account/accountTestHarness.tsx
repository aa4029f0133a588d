// Test support for the account screens: the screen under test pushed onto a real stack, with every
// other route standing by as a plain page. Not a test file itself.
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

import { setTopLevelNavigator } from '../../navigation/NavigationService';
import { ROUTES } from '../../navigation/routes';

const Stack = createStackNavigator();

/**
 * Lets pending replies, stack transitions (which end on a timer of the animation mock) and a
 * list's batched redraw (50 ms) finish
 * inside act, so their updates land in the test that started them.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
}

/**
 * Runs the animation frames a stack transition waits for (each a zero-delay timer in the mocks),
 * inside act, with real or fake timers alike.
 */
export async function frames(count = 20): Promise<void> {
  const fake = typeof (setTimeout as unknown as { clock?: unknown }).clock === 'object';
  await act(async () => {
    for (let i = 0; i < count; i += 1) {
      if (fake) jest.advanceTimersByTime(16);
      else await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
}

afterEach(async () => {
  jest.useRealTimers();
  await settle();
});
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

// "Previous" stands for whichever screen opened the one under test.
const OTHER_ROUTES = ['Previous', ...ROUTES];

function OtherRoute({ route }: { route: { name: string } }) {
  return <Text>{`route ${route.name}`}</Text>;
}

/**
 * Renders `component` as route `name`, optionally with `params`. With routes `below` it, those
 * form the stack first and the screen is pushed over them, as in the app: going back has somewhere
 * to go, and the screen's hardware back-button listener is the newest, asked before the
 * navigator's own.
 */
export async function showScreen(
  name: string,
  component: ComponentType<any>,
  { params, below = [] }: { params?: object; below?: string[] } = {},
) {
  const routes = below.length > 0 ? below.map((route) => ({ name: route })) : [{ name, params }];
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
  await frames();
  if (below.length > 0) {
    await act(() => navigationRef.navigate(name, params));
    await frames();
  }
  return view;
}

/** The stack's routes, bottom first, with their parameters. */
export const stackRoutes = () =>
  navigationRef.getRootState()?.routes.map((route) => ({ name: route.name, params: route.params }));

export const routeNames = () => stackRoutes()?.map((route) => route.name);

/** The name of the route on top of the stack. */
export const currentRoute = (): string | undefined => navigationRef.getCurrentRoute()?.name;
