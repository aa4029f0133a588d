/*
 * Drives the navigation service against a real stack, drawer and tab bar, and checks the
 * navigation state that results. A test mounts the tree on its chosen first route, which also
 * hands the shared container ref to the service. Each step then runs through `act$`, so the state
 * has settled before it is read back from that same ref. The service keeps its navigator in a
 * module variable, so it is cleared after every test and cannot outlast the tree it pointed to.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as NavigationService from './NavigationService';
import { paramText } from './routes';

// A stack shaped like the app's: Main is a drawer around the three tabs.
const Stack = createStackNavigator();
const Drawer = createDrawerNavigator();
const Tab = createBottomTabNavigator();
const ref = createNavigationContainerRef<Record<string, object | undefined>>();

const Page = () => <Text>page</Text>;

function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Dashboard" component={Page} />
      <Tab.Screen name="Reward" component={Page} />
      <Tab.Screen name="Deposit" component={Page} />
    </Tab.Navigator>
  );
}

function Main() {
  return (
    <Drawer.Navigator screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="Tab" component={Tabs} />
    </Drawer.Navigator>
  );
}

async function mount(initial = 'Splash') {
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator
        initialRouteName={initial}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        {[
          'Splash',
          'Tutorial',
          'Login',
          'ProfileScreen',
          'SettingsScreen',
          'RegistrationPlaid',
        ].map((name) => (
          <Stack.Screen key={name} name={name} component={Page} />
        ))}
        <Stack.Screen name="Main" component={Main} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  NavigationService.setTopLevelNavigator(ref);
}

// A tab change clears the previous tab 32 ms after it, on a timer: let it run inside the same act.
const act$ = (step: () => void) =>
  act(async () => {
    step();
    // Needs real timers: 40 ms outlasts the 32 ms one by a small margin, and under fake timers
    // this wait would hang unless they were advanced.
    await new Promise((resolve) => setTimeout(resolve, 40));
  });

const stack = (): NavigationState => {
  const state = ref.getRootState();
  if (!state) throw new Error('no navigation state');
  return state;
};
const names = () => stack().routes.map((r) => r.name);
const top = () => stack().routes[stack().index];

/** The focused tab inside Main, following the nested states down. */
function focusedLeaf(state: NavigationState | PartialState<NavigationState> | undefined): string[] {
  // A route with no nested navigator has no state, which ends the recursion. With the Reward tab
  // focused, the result is Main, Tab, Reward.
  if (!state) return [];
  // A partial state may carry no index; its first route is then taken as the focused one.
  const route = state.routes[state.index ?? 0];
  return [route.name, ...focusedLeaf(route.state)];
}

afterEach(() => NavigationService.setTopLevelNavigator(null));

describe('NavigationService', () => {
  test('navigate pushes a new route', async () => {
    await mount();
    await act$(() => NavigationService.navigate('Login'));
    expect(names()).toEqual(['Splash', 'Login']);
  });

  test('navigate to a route already on the stack returns to it and merges the parameters', async () => {
    await mount();
    await act$(() => NavigationService.navigate('ProfileScreen', { a: 1, b: 1 } as never));
    await act$(() => NavigationService.navigate('SettingsScreen'));
    // The service navigates with `pop` and `merge`: the first drops SettingsScreen instead of
    // pushing a second ProfileScreen, the second keeps `a: 1` while `b` goes from 1 to 2.
    await act$(() => NavigationService.navigate('ProfileScreen', { b: 2 } as never));
    expect(names()).toEqual(['Splash', 'ProfileScreen']);
    expect(top().params).toEqual({ a: 1, b: 2 });
  });

  test('a single text is carried as the text parameter', async () => {
    await mount();
    // The service wraps a bare string as `{ text: 'fromCardInfo' }`, so the route's parameters are
    // still an object.
    await act$(() => NavigationService.navigate('RegistrationPlaid', 'fromCardInfo'));
    expect(paramText(top().params)).toBe('fromCardInfo');
  });

  test.each(['Reward', 'Deposit', 'Dashboard'] as const)(
    'the tab name %s reaches the main shell, even from a route above it',
    async (tab) => {
      await mount('Main');
      // Another tab is focused first, so the last step has to switch tabs. Without this, the
      // Dashboard case could pass on the tab bar's initial tab alone.
      await act$(() => NavigationService.navigate(tab === 'Reward' ? 'Deposit' : 'Reward'));
      await act$(() => NavigationService.navigate('SettingsScreen'));
      await act$(() => NavigationService.navigate(tab));
      expect(names()).toEqual(['Main']);
      expect(focusedLeaf(stack())).toEqual(['Main', 'Tab', tab]);
    },
  );

  test('resetPage leaves one route', async () => {
    await mount('Main');
    await act$(() => NavigationService.navigate('SettingsScreen'));
    await act$(() => NavigationService.resetPage('Tutorial'));
    expect(stack().index).toBe(0);
    expect(names()).toEqual(['Tutorial']);
  });

  test('replace swaps the top route, goBack steps back', async () => {
    await mount();
    await act$(() => NavigationService.navigate('Login'));
    // Login gives up its place to SettingsScreen, so the step back afterwards lands on Splash, not
    // on Login.
    await act$(() => NavigationService.replace('SettingsScreen'));
    expect(names()).toEqual(['Splash', 'SettingsScreen']);
    await act$(() => NavigationService.goBack());
    expect(names()).toEqual(['Splash']);
  });

  test('the drawer opens, toggles and closes', async () => {
    await mount('Main');
    // The drawer's state marks an open drawer with a `drawer` entry in its history. Main is the
    // mounted first route, hence index 0.
    const drawerOpen = () =>
      (stack().routes[0].state as NavigationState).history?.some(
        (entry) => (entry as { type?: string }).type === 'drawer',
      );
    await act$(() => NavigationService.openDrawer());
    expect(drawerOpen()).toBe(true);
    await act$(() => NavigationService.toggleDrawer());
    expect(drawerOpen()).toBe(false);
    // Opens the drawer again, so that `closeDrawer` has something to close and the last check
    // depends on it.
    await act$(() => NavigationService.toggleDrawer());
    await act$(() => NavigationService.closeDrawer());
    expect(drawerOpen()).toBe(false);
  });
});
