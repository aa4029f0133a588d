// Screens under test, inside the app's own providers: the one query cache, the safe area and a real
// stack, with every other route standing by as a plain page. Importing this file also gives each
// test a fresh start: an empty query cache, no session, nothing stored, the device's language.
import AsyncStorage from '@react-native-async-storage/async-storage';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { __resetLanguageForTests } from '../core/language';
import { queryClient } from '../core/queryClient';
import { clearSession } from '../core/session';
import { setTopLevelNavigator } from '../navigation/NavigationService';
import { ROUTES } from '../navigation/routes';

const Stack = createStackNavigator();

// A phone's window, so the safe area draws its children at once (the device never reports one).
const WINDOW = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The icons' font, loaded before any screen draws: an icon that finds it missing loads it itself
// and redraws when it arrives, an update no test is waiting for.
beforeAll(() => FontAwesome.loadFont());

beforeEach(async () => {
  queryClient.clear();
  clearSession();
  __resetLanguageForTests();
  await AsyncStorage.clear();
});

/**
 * Lets pending replies, stack transitions (which end on a timer of the animation mock) and a
 * list's batched redraw (50 ms) finish inside act, so their updates land in the test that started
 * them.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
}

/** Resolves pending replies without waiting out any timer. */
export const flush = () => act(async () => {});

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

/** Presses the button of that name and lets what it started finish. */
export async function press(name: string): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/** The app's providers around `children` (no navigation: `showScreen` adds the stack). */
export function AppProviders({ children }: { children: ReactElement }) {
  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider initialMetrics={WINDOW}>{children}</SafeAreaProvider>
    </QueryClientProvider>
  );
}

/** Renders `element` inside the app's providers. */
export const renderInApp = (element: ReactElement) =>
  render(<AppProviders>{element}</AppProviders>);

// "Previous" stands for whichever screen opened the one under test.
const OTHER_ROUTES = ['Previous', ...ROUTES];

function OtherRoute({ route }: { route: { name: string } }) {
  return <Text>{`route ${route.name}`}</Text>;
}

export interface ShowOptions {
  /** The route's parameters. */
  params?: object;
  /**
   * Routes that form the stack first; the screen is then pushed over them, as in the app: going
   * back has somewhere to go, and the screen's hardware back-button listener is the newest.
   */
  below?: string[];
  /** Stand-ins for other routes (by name) in place of the plain page. */
  routes?: Record<string, ComponentType<any>>;
  /** Whether the stack animates its transitions (off by default). */
  animated?: boolean;
}

/** Renders `component` as route `name` on a real stack, inside the app's providers. */
export async function showScreen(
  name: string,
  component: ComponentType<any>,
  { params, below = [], routes = {}, animated = false }: ShowOptions = {},
) {
  const initialRoutes =
    below.length > 0 ? below.map((route) => ({ name: route })) : [{ name, params }];
  const initialState = {
    index: initialRoutes.length - 1,
    routes: initialRoutes,
  } as PartialState<NavigationState>;
  const others = [...new Set([...Object.keys(routes), ...OTHER_ROUTES])];
  const view = await renderInApp(
    <NavigationContainer ref={navigationRef} initialState={initialState}>
      <Stack.Navigator
        screenOptions={
          animated ? { headerShown: false } : { headerShown: false, animation: 'none' }
        }
      >
        <Stack.Screen name={name} component={component} />
        {others
          .filter((route) => route !== name)
          .map((route) => (
            <Stack.Screen key={route} name={route} component={routes[route] ?? OtherRoute} />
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
