/*
 * Runs two screens in a real stack navigator to check that useOnFocus fires on the first visit and
 * again on return, and that useConsumeBackButton takes the back press only while its screen is in
 * focus. The platform's back handling is replaced by a list of listeners that the test calls
 * itself.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Pressable, Text } from 'react-native';

import { useConsumeBackButton } from './useConsumeBackButton';
import { useOnFocus } from './useOnFocus';

const Stack = createStackNavigator();
const onFocus = jest.fn();
const onBack = jest.fn();

function First() {
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  useOnFocus(onFocus);
  useConsumeBackButton(onBack);
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Second')}>
      <Text>Open second</Text>
    </Pressable>
  );
}

function Second() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>Back to first</Text>
    </Pressable>
  );
}

test('the focus callback runs on each visit; back is consumed only while in focus', async () => {
  const handlers: (() => boolean | null | undefined)[] = [];
  // Has to be in place before render, so that listeners registered while the screens mount land in
  // the list.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });

  // As the platform does: the newest listener first, until one handles the press.
  const pressBack = () =>
    act(async () => {
      // Copied first, since reverse() works in place and the list must keep its order of
      // registration.
      [...handlers].reverse().some((handler) => handler() === true);
    });

  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(onFocus).toHaveBeenCalledTimes(1);
  await pressBack();
  expect(onBack).toHaveBeenCalledTimes(1);

  await fireEvent.press(screen.getByText('Open second'));
  await pressBack(); // not consumed: the stack pops back to the first screen
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Open second')).toBeTruthy();
  // Once on mounting and once on coming back; the stack keeps First mounted under Second, so a
  // plain mount effect would have run only once.
  expect(onFocus).toHaveBeenCalledTimes(2);
  expect(screen.queryByText('Back to first')).toBeNull();
});
