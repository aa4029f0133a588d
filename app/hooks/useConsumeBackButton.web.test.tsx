/*
 * Mounts the hook inside a real stack navigator and checks which back moves it holds. Each test
 * mounts Home with Held on top, goes back with or without the mocked history move, then reads the
 * root state's route names and the calls to the shared onBack mock.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  useNavigation,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useConsumeBackButton } from './useConsumeBackButton.web';

// The browser's back button, told from the toolbar's back by the history move under way.
let mockHistoryMove = false;
// The factory closes over the variable and reads it at each call, so a test can flip it after the
// hook is imported. Jest lets a hoisted factory use an outer variable only when its name starts
// with "mock".
jest.mock('../platform/browserHistory', () => ({ isBrowserHistoryMove: () => mockHistoryMove }));

const Stack = createStackNavigator();
const ref = createNavigationContainerRef<Record<string, object | undefined>>();
const onBack = jest.fn();

const Home = () => <Text>home</Text>;
function Held() {
  useConsumeBackButton(onBack);
  return <Text>held</Text>;
}
function Covering() {
  useNavigation();
  return <Text>covering</Text>;
}

async function mount() {
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Held" component={Held} />
        <Stack.Screen name="Covering" component={Covering} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => ref.navigate('Held'));
}

const names = () => ref.getRootState()?.routes.map((route) => route.name);
const back = (fromBrowser: boolean) =>
  act(async () => {
    // The flag is up only while goBack runs, because beforeRemove listeners are called
    // synchronously inside it. Lowering it at once keeps later removals from counting as browser
    // moves.
    mockHistoryMove = fromBrowser;
    ref.goBack();
    mockHistoryMove = false;
  });

beforeEach(() => onBack.mockClear());

describe('useConsumeBackButton in the browser', () => {
  test("the browser's back is held on the screen and runs its handler", async () => {
    await mount();
    await back(true);
    expect(names()).toEqual(['Home', 'Held']);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('held')).toBeTruthy();
  });

  test("the toolbar's back (no history move) still leaves", async () => {
    await mount();
    await back(false);
    expect(names()).toEqual(['Home']);
    expect(onBack).not.toHaveBeenCalled();
  });

  test('a screen pushed over it goes back normally', async () => {
    await mount();
    await act(async () => ref.navigate('Covering'));
    await back(true);
    // Only Covering is removed here, so Held gets no beforeRemove event and its handler stays
    // silent.
    expect(names()).toEqual(['Home', 'Held']);
    expect(onBack).not.toHaveBeenCalled();
  });
});
